import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { type WebViewProps } from 'react-native-webview';
import YoutubePlayer, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { isYoutubeVideoId } from '../domain/youtube_reference';
import {
  useYoutubePlayerLanguage,
  type WorshipYoutubePlayerProps,
  youtubePlayerSettings as settings,
} from './youtube_player_settings';

const playerOrigin = 'https://www.youtube.com';

/** Whether the player's web view may open an address: only its own origin, compared exactly. */
export function isPlayerNavigationAllowed(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    return new URL(url).origin === playerOrigin;
  } catch {
    return false;
  }
}

// Replaces the player's own allow-list, a prefix test that "https://www.youtube.com.evil.example" passes.
const webViewProps: WebViewProps = {
  onShouldStartLoadWithRequest: (request) => isPlayerNavigationAllowed(request.mainDocumentURL ?? request.url),
};

/** The settings of the embedded player page, for the given interface language. */
export function youtubePlayerParams(language: string): InitialPlayerParams {
  return {
    controls: settings.controls,
    preventFullScreen: !settings.fullScreen,
    showClosedCaptions: settings.closedCaptions,
    cc_lang_pref: settings.captionLanguage,
    iv_load_policy: settings.annotations,
    loop: settings.loop,
    // The local player page writes these two into its script as they are, so they go in as
    // script literals. It has no setting for keyboard control, which rides along here.
    color: `${JSON.stringify(settings.color)}, disablekb: ${settings.keyboard ? 0 : 1}`,
    playerLang: JSON.stringify(language),
    rel: settings.relatedVideos,
  };
}

/** The embedded video player: cued on the id, never started by the app. */
export function WorshipYoutubePlayer({ videoId, width, height }: WorshipYoutubePlayerProps) {
  const language = useYoutubePlayerLanguage();
  const [params] = useState(() => youtubePlayerParams(language));
  const [ready, setReady] = useState(false);
  if (!isYoutubeVideoId(videoId)) return null;
  return (
    <View style={{ width, height }} testID="worship.reference.player">
      {ready ? null : (
        <Image
          source={{ uri: `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg` }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      )}
      <YoutubePlayer
        videoId={videoId}
        width={width}
        height={height}
        play={false}
        mute={false}
        initialPlayerParams={params}
        // The player page is built locally and loads only YouTube's own player script.
        useLocalHTML
        baseUrlOverride={playerOrigin}
        webViewProps={webViewProps}
        onReady={() => setReady(true)}
      />
    </View>
  );
}

/** A player for the id; another id always gets a new player. */
export function youtubeReferencePlayer(videoId: string, size: { width: number; height: number }) {
  return <WorshipYoutubePlayer key={videoId} videoId={videoId} width={size.width} height={size.height} />;
}
