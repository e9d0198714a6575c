import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { services } from '@/platform/services';
import { osmAttribution, osmCopyrightUrl } from './map_tiles';

// On the web the link is a real anchor; elsewhere a tap opens the copyright page outside the app.
const linkProps =
  Platform.OS === 'web'
    ? ({ href: osmCopyrightUrl, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } as object)
    : { onPress: () => void services().urls.openExternal(osmCopyrightUrl) };

/** The tile licence notice in the lower right corner; a tap on its button opens and closes it. */
export function MapAttribution() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box} pointerEvents="box-none">
      {open ? (
        <Text
          variant="labelSmall"
          testID="location_picker.attribution"
          accessibilityRole="link"
          style={styles.text}
          {...linkProps}
        >
          © {osmAttribution}
        </Text>
      ) : null}
      <IconButton
        testID="location_picker.attribution.toggle"
        icon={open ? 'close' : 'information-outline'}
        mode="contained"
        size={18}
        accessibilityLabel={osmAttribution}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((shown) => !shown)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', right: 4, bottom: 4, flexDirection: 'row', alignItems: 'center' },
  text: {
    backgroundColor: 'rgba(255,255,255,0.85)',
    color: '#1F3A78',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
