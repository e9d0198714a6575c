/*
 * Draws the top of the home: logo, church name, language selector, an optional star and the
 * notifications button, with the workspace switch underneath. It keeps no state of its own. The
 * church, the workspaces and the current choice arrive as props, and presses on the name or on a
 * segment go back to the parent through callbacks, so the selection moves only when the parent
 * passes a new `workspace`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, Tooltip, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { tr } from '@/core/localization/text';
import { showSnackbar } from '@/core/ui/snackbar';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraSegmentedButtons } from '@/design/components/tovra_segmented_buttons';
import { useSemanticColors } from '@/design/tovra_semantic_colors';
import { type AppLocalizations } from '@/l10n/generated/app_localizations';
import { type TovraWorkspace } from '../domain/home_workspaces';
import { yourChurchText } from './home_texts';

/**
 * The bundler resolves the image from this literal path and gives a numeric asset id, hence the
 * cast; a computed path would not be bundled.
 */
const logo = require('@assets/brand/tovra-logo-compact.png') as number;

/**
 * The Record type makes the compiler ask for an entry when a workspace is added. Labels are
 * functions so that the language is picked at each render, not once when the module loads.
 */
const workspaceSegments: Record<TovraWorkspace, { icon: string; label: (l10n: AppLocalizations) => string }> = {
  church: { icon: 'church', label: (l10n) => tr(l10n, 'Igreja', 'Iglesia', 'Church') },
  serve: { icon: 'hand-heart-outline', label: (l10n) => tr(l10n, 'Servir', 'Servir', 'Serve') },
  manage: { icon: 'shield-account-outline', label: (l10n) => tr(l10n, 'Gestão', 'Gestión', 'Manage') },
};

export function HomeAppBar({
  churchName,
  favorite,
  workspaces,
  workspace,
  onWorkspace,
  onOpenChurchSelector,
}: {
  /**
   * An empty string means no name, and a placeholder text is shown in its place.
   */
  churchName: string;
  /**
   * Display only: the star has no press handler.
   */
  favorite: boolean;
  /**
   * Drawn in the given order. With fewer than two entries the switch is left out, so a member with
   * just "church" sees none.
   */
  workspaces: readonly TovraWorkspace[];
  /**
   * Should be one of `workspaces`, or no segment has a matching value; shownWorkspace gives such a
   * choice when "church" is among them.
   */
  workspace: TovraWorkspace;
  /**
   * The segmented control hands back a plain string. The cast to TovraWorkspace holds because each
   * button's value is taken from `workspaces`.
   */
  onWorkspace: (workspace: TovraWorkspace) => void;
  onOpenChurchSelector: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const semantic = useSemanticColors();
  // Serves as both tooltip and accessibility label. The snackbar text instead uses the
  // localizations that showSnackbar passes to its callback.
  const notifications = tr(l10n, 'Notificações', 'Notificaciones', 'Notifications');
  return (
    <View style={{ backgroundColor: theme.colors.surface }}>
      <TovraAppBar statusBarHeight={undefined} style={{ backgroundColor: theme.colors.surface }}>
        <View style={styles.leading}>
          <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityLabel="Tovra" />
        </View>
        <Pressable
          onPress={onOpenChurchSelector}
          style={styles.title}
          testID="home.church_selector"
          accessibilityRole="button"
        >
          <Text variant="labelSmall" style={[styles.caption, { color: theme.colors.primary }]}>
            {tr(l10n, 'Igreja atual', 'Iglesia actual', 'Current church').toUpperCase()}
          </Text>
          <View style={styles.nameRow}>
            <Text variant="titleSmall" numberOfLines={1} style={styles.name} testID="home.church_name">
              {churchName === '' ? yourChurchText(l10n) : churchName}
            </Text>
            <Icon source="chevron-down" size={18} />
          </View>
        </Pressable>
        <LanguageSelector />
        {favorite ? (
          <View testID="home.favorite" style={styles.star}>
            <Icon source="star" size={22} color={semantic.warningForeground} />
          </View>
        ) : null}
        <Tooltip title={notifications}>
          <Appbar.Action
            icon="bell-outline"
            accessibilityLabel={notifications}
            testID="home.notifications"
            onPress={() =>
              void showSnackbar((shown) =>
                tr(
                  shown,
                  'Central de notificações em preparação.',
                  'El centro de notificaciones está en preparación.',
                  'The notification center is being prepared.',
                ),
              )
            }
          />
        </Tooltip>
      </TovraAppBar>
      {workspaces.length >= 2 ? (
        <View style={styles.segments}>
          <TovraSegmentedButtons
            style={{ width: 330 }}
            value={workspace}
            onValueChange={(value) => onWorkspace(value as TovraWorkspace)}
            buttons={workspaces.map((each) => ({
              value: each,
              icon: workspaceSegments[each].icon,
              label: workspaceSegments[each].label(l10n),
              showSelectedCheck: false,
              testID: `home.workspace.${each}`,
            }))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The logo is centred with (54 - 36) / 2 = 9 units on each side. The title takes the remaining
 * width, and `flexShrink` on the name lets a long one be cut to its single line while the chevron
 * stays visible beside it.
 */
const styles = StyleSheet.create({
  leading: { width: 54, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36 },
  title: { flex: 1, borderRadius: 12, paddingHorizontal: 6, paddingVertical: 2 },
  caption: { fontSize: 10, fontWeight: '700', letterSpacing: 1.2 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '700', flexShrink: 1 },
  star: { paddingHorizontal: 4 },
  segments: { height: 52, alignItems: 'center', justifyContent: 'center' },
});
