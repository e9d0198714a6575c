/*
 * Shows the video in an iframe on the web. The shared player settings and the interface language
 * become the query string of an embed address, built when the player mounts and then held in
 * state. Keying the component on the id gives another video a fresh mount, and with it an address
 * of its own.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { isYoutubeVideoId, youtubeReferenceHosts } from '../domain/youtube_reference';
import {
  useYoutubePlayerLanguage,
  type WorshipYoutubePlayerProps,
  youtubePlayerSettings as settings,
} from './youtube_player_settings';

const embedHost =
  youtubeReferenceHosts.find((entry) => entry.kind === 'privacyEmbed')?.host ?? 'www.youtube.com';

const flag = (on: boolean) => (on ? '1' : '0');

/**
 * Booleans go out as '1' or '0'. The keyboard setting is inverted, since the parameter switches
 * keys off: keyboard false gives disablekb=1.
 */
function embedUrl(videoId: string, language: string): string {
  const query = new URLSearchParams({
    autoplay: '0',
    mute: '0',
    controls: flag(settings.controls),
    fs: flag(settings.fullScreen),
    cc_load_policy: flag(settings.closedCaptions),
    cc_lang_pref: settings.captionLanguage,
    iv_load_policy: String(settings.annotations),
    disablekb: flag(!settings.keyboard),
    loop: flag(settings.loop),
    playsinline: '1',
    color: settings.color,
    rel: flag(settings.relatedVideos),
    hl: language,
  });
  return `https://${embedHost}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The embedded video player: cued on the id, never started by the app. */
export function WorshipYoutubePlayer({ videoId, width, height }: WorshipYoutubePlayerProps) {
  const language = useYoutubePlayerLanguage();
  // The initializer runs on the first render only, so a changed videoId without a new key would
  // keep the old address. It stands above the id check because hooks must run on every render.
  const [src] = useState(() => embedUrl(videoId, language));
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
