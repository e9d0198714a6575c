import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useSemanticColors } from '../tovra_semantic_colors';
import { TovraTextInput } from './tovra_text_input';

export type TovraSearchFieldProps = {
  readonly hint: string;
  readonly onChangeText: (text: string) => void;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/**
 * A one-line search field with a magnifier. Its hint is drawn over the empty field and wraps to
 * a second line where a field's own placeholder would be cut.
 */
export function TovraSearchField({ hint, onChangeText, testID, style }: TovraSearchFieldProps) {
  const semantic = useSemanticColors();
  const [empty, setEmpty] = useState(true);
  return (
    <View style={style}>
      <TovraTextInput
        mode="outlined"
        testID={testID}
        accessibilityLabel={hint}
        left={<TovraTextInput.Icon icon="magnify" />}
        onChangeText={(text) => {
          setEmpty(text.length === 0);
          onChangeText(text);
        }}
      />
      {empty ? (
        <View style={styles.hint} pointerEvents="none">
          <Text variant="bodyLarge" numberOfLines={2} style={[styles.hintText, { color: semantic.hintText }]} testID={testID ? `${testID}.hint` : undefined}>
            {hint}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the field's own text starts and ends beside the magnifier (Paper's outlined metrics).
  hint: { position: 'absolute', left: 52, right: 16, top: 6, bottom: 0, justifyContent: 'center' },
  hintText: { lineHeight: 20 },
});
