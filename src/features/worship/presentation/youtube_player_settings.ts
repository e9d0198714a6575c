import { useState } from 'react';

import { useL10n } from '@/core/localization/locale_scope';
import { youtubePlayerLanguage } from './youtube_player_language';

/** What the embedded player is set to on every platform. */
export const youtubePlayerSettings = {
  controls: true,
  fullScreen: true,
  closedCaptions: false,
  captionLanguage: 'en',
  annotations: 1,
  keyboard: false,
  loop: false,
  color: 'white',
  relatedVideos: false,
} as const;

export type WorshipYoutubePlayerProps = { videoId: string; width: number; height: number };

/** The player's interface language, taken once: a later change of language does not rebuild the player. */
export function useYoutubePlayerLanguage(): string {
  const l10n = useL10n();
  const [language] = useState(() => youtubePlayerLanguage(l10n));
  return language;
}
