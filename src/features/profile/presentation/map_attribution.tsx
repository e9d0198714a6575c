import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { services } from '../../../platform/services';
import { osmAttribution, osmCopyrightUrl } from './map_tiles';

/** The tile licence notice, always visible in the lower right corner; it opens the copyright page. */
export function MapAttribution() {
  return (
    <View style={styles.box} pointerEvents="box-none">
      <Text
        testID="location_picker.attribution"
        accessibilityRole="link"
        style={styles.text}
        onPress={() => void services().urls.openExternal(osmCopyrightUrl)}
      >
        © {osmAttribution}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', right: 0, bottom: 0 },
  text: {
    backgroundColor: 'rgba(255,255,255,0.85)',
    color: '#1F3A78',
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
