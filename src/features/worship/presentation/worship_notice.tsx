/*
 * Draws a coloured message box with an optional button inside the page. The tone goes through
 * noticeColors, which picks a background and foreground pair from the theme, and the foreground
 * colours both the message and the button label. The component keeps no state: the caller decides
 * when the notice is shown and what its action does.
 */
import { StyleSheet, View } from 'react-native';
import { type MD3Theme, Text, useTheme } from 'react-native-paper';

import { TovraButton } from '@/design/components/tovra_button';
import { type TovraSemanticColors } from '@/design/tovra_semantic_colors';

export enum WorshipNoticeTone {
  info = 'info',
  warning = 'warning',
  error = 'error',
}

export type WorshipNoticeAction = {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
};

/**
 * The app's additions to the Paper theme are optional here, so the notice also renders under a
 * plain MD3 theme.
 */
type NoticeTheme = MD3Theme & {
  readonly semantic?: TovraSemanticColors;
  readonly surfaceContainer?: { readonly high: string };
};

function noticeColors(
  theme: NoticeTheme,
  tone: WorshipNoticeTone,
): { background: string; foreground: string } {
  const { colors } = theme;
  switch (tone) {
    case WorshipNoticeTone.error:
      return { background: colors.errorContainer, foreground: colors.onErrorContainer };
    case WorshipNoticeTone.warning:
      // Both colours come from the same source, so a semantic background is never paired with a
      // container foreground.
      return theme.semantic
        ? { background: theme.semantic.warningBackground, foreground: theme.semantic.warningForeground }
        : { background: colors.secondaryContainer, foreground: colors.onSecondaryContainer };
    case WorshipNoticeTone.info:
      // Without surfaceContainer the background falls back to the level 3 elevation colour; the
      // text colour is the same either way.
      return {
        background: theme.surfaceContainer?.high ?? colors.elevation.level3,
        foreground: colors.onSurface,
      };
  }
}

/** A tinted in-page message, announced by screen readers when it appears or changes. */
export function WorshipNotice({
  message,
  tone,
  action,
  testID,
}: {
  message: string;
  tone: WorshipNoticeTone;
  action?: WorshipNoticeAction;
  testID?: string;
}) {
  const theme = useTheme<NoticeTheme>();
  const { background, foreground } = noticeColors(theme, tone);
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: background, borderRadius: theme.roundness * 3 }]}
    >
      <Text variant="bodyMedium" style={{ color: foreground }}>
        {message}
      </Text>
      {action ? (
        <TovraButton
          mode="text"
          compact
          textColor={foreground}
          disabled={action.disabled}
          onPress={action.onPress}
          testID={action.testID}
          style={styles.action}
        >
          {action.label}
        </TovraButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12 },
  action: { marginTop: 4, marginLeft: -8 },
});
