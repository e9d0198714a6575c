import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/localization/text';
import { useL10n } from '@/core/localization/locale_scope';
import { TovraButton } from '@/design/components/tovra_button';
import { youtubeReferencePlayer } from './worship_youtube_player';

export { WorshipYoutubePlayer, youtubeReferencePlayer } from './worship_youtube_player';

const sideMargin = 16;

/** The largest 16:9 box that fits the width, 640 wide at most and 120 to 270 (and 0.3 screens) tall. */
export function referencePlayerSize(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const maxHeight = Math.min(270, Math.max(120, window.height * 0.3));
  const width = Math.max(0, Math.min(window.width - 2 * sideMargin, 640, (maxHeight * 16) / 9));
  return { width, height: (width * 9) / 16 };
}

/** The song's reference video: collapsed to a button row until the viewer asks for the player. */
export function WorshipReferencePanel({
  videoId,
  onOpenExternally,
}: {
  videoId: string;
  onOpenExternally?: (() => void) | null;
}) {
  const l10n = useL10n();
  const window = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [shownId, setShownId] = useState(videoId);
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
          <TovraButton
            icon="chevron-up"
            mode="text"
            onPress={() => setExpanded(false)}
            testID="worship.reference.hide"
          >
            {tr(l10n, 'Ocultar vídeo', 'Ocultar video', 'Hide video')}
          </TovraButton>
        ) : (
          <TovraButton
            icon="play-circle"
            mode="text"
            onPress={() => setExpanded(true)}
            testID="worship.reference.show"
          >
            {tr(l10n, 'Ouvir referência', 'Escuchar referencia', 'Listen to reference')}
          </TovraButton>
        )}
        {onOpenExternally ? (
          <TovraButton
            icon="open-in-new"
            mode="text"
            onPress={onOpenExternally}
            testID="worship.reference.open_external"
          >
            {tr(l10n, 'Abrir no YouTube', 'Abrir en YouTube', 'Open on YouTube')}
          </TovraButton>
        ) : null}
      </View>
      {expanded ? (
        <View style={styles.player}>{youtubeReferencePlayer(videoId, referencePlayerSize(window))}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: sideMargin, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  player: { alignItems: 'center' },
});
