/*
 * Shows a bottom sheet with one row per theme mode, marks the current one and applies the one
 * tapped. The overlay host supplies the close function, which the sheet uses both for dismissal
 * and after a choice. The mode itself lives in the controller passed in; the sheet keeps no state.
 */
import { StyleSheet } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { type AppLocalizations } from '../l10n/generated/app_localizations';
import { useL10n } from '../core/localization/locale_scope';
import { tr } from '../core/localization/text';
import { BottomSheet } from '../core/ui/bottom_sheet';
import { showOverlay } from '../core/ui/overlay_host';
import { type ThemeController, type ThemeMode } from './theme_controller';
import { TovraListItem } from '@/design/components/tovra_list_item';

/**
 * The array order is the order of the rows on screen.
 */
const modes: readonly { mode: ThemeMode; icon: string }[] = [
  { mode: 'system', icon: 'brightness-auto' },
  { mode: 'light', icon: 'white-balance-sunny' },
  { mode: 'dark', icon: 'weather-night' },
];

/**
 * Texts are passed as Portuguese, Spanish, English. The switch has no default, so a new mode needs
 * its own case here as well as a row in the list above.
 */
export function themeModeLabel(mode: ThemeMode, l10n: AppLocalizations): string {
  switch (mode) {
    case 'system':
      return tr(l10n, 'Usar tema do sistema', 'Usar el tema del sistema', 'Use system theme');
    case 'light':
      return tr(l10n, 'Tema claro', 'Tema claro', 'Light theme');
    case 'dark':
      return tr(l10n, 'Tema escuro', 'Tema oscuro', 'Dark theme');
  }
}

/** Bottom sheet of the three theme modes; resolves when it closes. */
export function showThemeModeSelector(controller: ThemeController): Promise<void> {
  return showOverlay<void>((close) => <ThemeModeSheet controller={controller} onClose={close} />);
}

function ThemeModeSheet({ controller, onClose }: { controller: ThemeController; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  // Read at render without subscribing; the sheet closes on a tap, so it need not follow later
  // changes.
  const current = controller.mode;
  return (
    <BottomSheet onDismiss={onClose}>
      <Text variant="titleLarge" style={styles.title}>
        {tr(l10n, 'Aparência', 'Apariencia', 'Appearance')}
      </Text>
      {modes.map(({ mode, icon }) => {
        const selected = mode === current;
        return (
          <TovraListItem
            key={mode}
            testID={`theme_mode.${mode}`}
            title={themeModeLabel(mode, l10n)}
            accessibilityState={{ selected }}
            left={(props) => <List.Icon {...props} icon={icon} />}
            right={(props) => (
              <List.Icon
                {...props}
                icon={selected ? 'check-circle' : 'circle-outline'}
                color={selected ? theme.colors.primary : props.color}
              />
            )}
            onPress={() => {
              // The controller switches its mode before its first await, so the new mode is
              // already in force when the sheet closes. A failed write is swallowed: the choice
              // then holds for this process only. Tapping the current mode changes nothing but
              // still closes the sheet.
              void controller.setMode(mode).catch(() => undefined);
              onClose();
            }}
          />
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', paddingHorizontal: 24, paddingBottom: 8 },
});
