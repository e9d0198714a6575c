import { useState } from 'react';
import { View } from 'react-native';

import { useL10n } from '../../../core/localization/locale_scope';
import { isYoutubeVideoId, youtubeReferenceHosts } from '../domain/youtube_reference';
import { youtubePlayerLanguage } from './youtube_player_language';

const embedHost =
  youtubeReferenceHosts.find((entry) => entry.kind === 'privacyEmbed')?.host ?? 'www.youtube.com';

function embedUrl(videoId: string, language: string): string {
  const query = new URLSearchParams({
    autoplay: '0',
    mute: '0',
    controls: '1',
    fs: '1',
    cc_load_policy: '0',
    cc_lang_pref: 'en',
    iv_load_policy: '1',
    disablekb: '1',
    loop: '0',
    playsinline: '1',
    color: 'white',
    rel: '0',
    hl: language,
  });
  return `https://${embedHost}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The embedded video player: cued on the id, never started by the app. */
export function WorshipYoutubePlayer({
  videoId,
  width,
  height,
}: {
  videoId: string;
  width: number;
  height: number;
}) {
  const l10n = useL10n();
  // Built once: a later change of language does not rebuild the player.
  const [src] = useState(() => embedUrl(videoId, youtubePlayerLanguage(l10n)));
  if (!isYoutubeVideoId(videoId)) return null;
  return (
    <View style={{ width, height }} testID="worship.reference.player">
      <iframe
        src={src}
        title="YouTube"
        width={width}
        height={height}
        style={{ border: 0, width: '100%', height: '100%' }}
        allow="encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </View>
  );
}

/** A player for the id; another id always gets a new player. */
export function youtubeReferencePlayer(videoId: string, size: { width: number; height: number }) {
  return <WorshipYoutubePlayer key={videoId} videoId={videoId} width={size.width} height={size.height} />;
}
