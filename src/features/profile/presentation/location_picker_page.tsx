/*
 * Lets the person place a marker on a map and hands the chosen point back to the page that opened
 * it. The position passed in is both where the map opens and the marker's first place. Each tap
 * replaces the point in state, and confirm pops the page with a `LocationSelection` built from the
 * latest one. Back pops without a value, so a caller gets a selection only after confirm.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { TovraButton } from '@/design/components/tovra_button';
import { TovraCard } from '@/design/components/tovra_card';
import { LocationSelection } from '../domain/location_selection';
import { LocationMap } from './location_map';
import { type LatLng } from './map_tiles';
import { locationPickerTexts as texts } from './profile_texts';

/** Full-screen map on which the person marks the home; closes with a `LocationSelection` on confirm. */
export function LocationPickerPage({
  latitude,
  longitude,
  accuracy,
}: {
  latitude: number;
  longitude: number;
  /**
   * Goes into the result unchanged, however far the marker has been moved from the opening
   * position.
   */
  accuracy: number;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useProtectedNavigator();
  // The initializer runs on the first render only, so later prop changes move neither the map's
  // centre nor the marker.
  const [start] = useState<LatLng>(() => ({ latitude, longitude }));
  // Begins at `start`, so confirming without a tap returns the coordinates that were passed in.
  const [point, setPoint] = useState<LatLng>(start);

  return (
    <View style={styles.page}>
      <TovraAppBar>
        <Appbar.BackAction testID="location_picker.back" onPress={() => navigator.pop()} />
        <TovraAppBarTitle title={localizedText(l10n, texts.title)} />
        <TovraButton
          testID="location_picker.confirm"
          icon="check"
          onPress={() => navigator.pop(new LocationSelection(point.latitude, point.longitude, accuracy))}
        >
          {localizedText(l10n, texts.confirm)}
        </TovraButton>
      </TovraAppBar>
      <View style={styles.page}>
        <LocationMap center={start} point={point} onTap={setPoint} markerColor={theme.colors.primary} />
        <SafeAreaView edges={['left', 'right']} style={styles.hintArea} pointerEvents="box-none">
          <TovraCard style={styles.hint}>
            <TovraCard.Content style={styles.hintRow}>
              <Icon source="gesture-tap" size={24} color={theme.colors.primary} />
              <Text variant="bodyMedium" style={styles.hintText}>
                {localizedText(l10n, texts.hint)}
              </Text>
            </TovraCard.Content>
          </TovraCard>
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * `hintArea` is absolute and takes no height from the map; with `box-none` it catches no touches
 * itself, only its children can.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hintArea: { position: 'absolute', top: 12, left: 16, right: 16 },
  hint: {},
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hintText: { flex: 1, fontWeight: 'bold' },
});
