/*
 * Shows a song's reference video as a row of buttons that can unfold into a player. The panel
 * keeps two pieces of state, whether it is open and which video that choice was made for, so a new
 * video id closes it again. The player is mounted only while the panel is open, in a box computed
 * from the current window size. Building the player itself is left to the YouTube module, whose
 * exports are also passed on from here.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, TouchableRipple, useTheme } from 'react-native-paper';

import { tr } from '@/core/localization/text';
import { useL10n } from '@/core/localization/locale_scope';
import { FittedText } from '@/design/components/fitted_text';
import { type TovraThemeData, tovraShapes } from '@/design/tovra_theme';
import { youtubeReferencePlayer } from './worship_youtube_player';

export { WorshipYoutubePlayer, youtubeReferencePlayer } from './worship_youtube_player';

/**
 * Used both in the panel's style and in the size calculation; the two must agree or the player
 * would no longer fit between the margins.
 */
const sideMargin = 16;

/** The largest 16:9 box that fits the width, 640 wide at most and 120 to 270 (and 0.3 screens) tall. */
export function referencePlayerSize(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  // The floor of 120 is applied to the 0.3 share first and the ceiling of 270 last. A window 300
  // tall gives 90, raised to 120; one 2000 tall gives 600, cut to 270.
  const maxHeight = Math.min(270, Math.max(120, window.height * 0.3));
  // The outer maximum keeps the width from going negative in a window narrower than both margins:
  // 20 - 32 = -12 becomes 0.
  const width = Math.max(0, Math.min(window.width - 2 * sideMargin, 640, (maxHeight * 16) / 9));
  // The height follows from the final width, not from maxHeight, so the ratio holds when the width
  // is the limit: a 400 by 800 window gives 368 by 207, although 240 was allowed.
  return { width, height: (width * 9) / 16 };
}

/** The song's reference video: collapsed to a button row until the viewer asks for the player. */
export function WorshipReferencePanel({
  videoId,
  onOpenExternally,
}: {
  videoId: string;
  /**
   * Without a handler the button for opening the video elsewhere is left out.
   */
  onOpenExternally?: (() => void) | null;
}) {
  const l10n = useL10n();
  const window = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [shownId, setShownId] = useState(videoId);
  // State is set during render on purpose: React drops this pass and renders again at once, so the
  // new video is never shown in a player opened for the old one. The comparison is what ends the
  // repetition, since shownId matches on the next pass.
  if (shownId !== videoId) {
    setShownId(videoId);
    setExpanded(false);
  }

  return (
    <View
      role="group"
      accessibilityLabel={tr(l10n, 'Vídeo de referência', 'Video de referencia', 'Reference video')}
      style={styles.panel}
      testID="worship.reference.panel"
    >
      <View style={styles.row}>
        {expanded ? (
          <PanelButton
            icon="chevron-up"
            label={tr(l10n, 'Ocultar vídeo', 'Ocultar video', 'Hide video')}
            onPress={() => setExpanded(false)}
            testID="worship.reference.hide"
          />
        ) : (
          <PanelButton
            icon="play-circle"
            label={tr(l10n, 'Ouvir referência', 'Escuchar referencia', 'Listen to reference')}
            onPress={() => setExpanded(true)}
            testID="worship.reference.show"
          />
        )}
        {onOpenExternally ? (
          <PanelButton
            icon="open-in-new"
            label={tr(l10n, 'Abrir no YouTube', 'Abrir en YouTube', 'Open on YouTube')}
            onPress={onOpenExternally}
            testID="worship.reference.open_external"
          />
        ) : null}
      </View>
      {expanded ? (
        <View style={styles.player}>{youtubeReferencePlayer(videoId, referencePlayerSize(window))}</View>
      ) : null}
    </View>
  );
}

/** A text button of the panel's one row: its label shrinks to fit its share of the row. */
function PanelButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme<TovraThemeData>();
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      borderless
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <View style={styles.buttonContent}>
        <Icon source={icon} size={18} color={theme.colors.primary} />
        <View style={styles.buttonLabel}>
          <FittedText variant="labelLarge" style={[theme.buttonLabel, { color: theme.colors.primary }]}>
            {label}
          </FittedText>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The flex on buttonLabel gives the label the width left beside the icon, and so a definite width
 * to fit into.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: sideMargin, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Equal shares of the row, whatever their labels: a label then shrinks to its share alone.
  button: { flex: 1, minHeight: 40, justifyContent: 'center', borderRadius: tovraShapes.button },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  buttonLabel: { flex: 1 },
  player: { alignItems: 'center' },
});
