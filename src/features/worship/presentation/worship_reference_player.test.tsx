/*
 * Checks the reference video panel as a viewer uses it, then the pure helpers under it: the player
 * settings, the box size and the navigation check. The panel tests replace the YouTube component
 * with a text that prints the props it received, so they can tell a mounted player from a
 * collapsed one without a web view. The settings test goes the other way and feeds the app's
 * values to the library's real script builder. Labels are Portuguese unless a test passes another
 * language.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { type WebViewProps } from 'react-native-webview';
import { type ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { renderWithProviders } from '@/test/render';
import { WorshipReferencePanel, referencePlayerSize } from './worship_reference_player';
import { isPlayerNavigationAllowed, youtubePlayerParams } from './worship_youtube_player';

// Jest lifts this call above the imports, so the factory fetches Text itself with requireActual.
// The component is a jest.fn, which lets the last test read the props of its latest call.
jest.mock('react-native-youtube-iframe', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: jest.fn(
      (props: { videoId: string; play: boolean; initialPlayerParams: { playerLang: string; rel: boolean } }) => (
        <MockText testID="mock.youtube">
          {`${props.videoId} play=${String(props.play)} lang=${props.initialPlayerParams.playerLang} rel=${String(props.initialPlayerParams.rel)}`}
        </MockText>
      ),
    ),
  };
});

const id = 'dQw4w9WgXcQ';

describe('WorshipReferencePanel', () => {
  it('starts collapsed, opens a cued player and closes it again', () => {
    const open = jest.fn();
    renderWithProviders(<WorshipReferencePanel videoId={id} onOpenExternally={open} />);
    expect(screen.getByLabelText('Vídeo de referência')).toBeTruthy();
    expect(screen.queryByTestId('mock.youtube')).toBeNull();

    fireEvent.press(screen.getByText('Abrir no YouTube'));
    expect(open).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Ouvir referência'));
    // The quotes around pt are part of the value: playerLang arrives already quoted, because the
    // library pastes it into a script as it stands.
    expect(screen.getByTestId('mock.youtube')).toHaveTextContent(`${id} play=false lang="pt" rel=false`);
    expect(screen.getByText('Abrir no YouTube')).toBeTruthy();

    fireEvent.press(screen.getByText('Ocultar vídeo'));
    expect(screen.queryByTestId('mock.youtube')).toBeNull();
    expect(screen.getByText('Ouvir referência')).toBeTruthy();
  });

  it('collapses when it is given another video', () => {
    // Contains an underscore and a hyphen, so the last expectation also shows that ids with these
    // characters get a player.
    const other = 'aBcDeFgHi_-';
    function Switcher() {
      const [videoId, setVideoId] = useState(id);
      return (
        <View>
          <WorshipReferencePanel videoId={videoId} />
          <Button onPress={() => setVideoId(other)}>next</Button>
        </View>
      );
    }
    renderWithProviders(<Switcher />, { language: 'en' });
    expect(screen.queryByText('Open on YouTube')).toBeNull();
    fireEvent.press(screen.getByText('Listen to reference'));
    expect(screen.getByTestId('mock.youtube')).toHaveTextContent(`${id} play=false lang="en"`, {
      exact: false,
    });

    fireEvent.press(screen.getByText('next'));
    expect(screen.queryByTestId('mock.youtube')).toBeNull();
    fireEvent.press(screen.getByText('Listen to reference'));
    expect(screen.getByTestId('mock.youtube')).toHaveTextContent(other, { exact: false });
  });

  it('shows no player for a text that is not a video id', () => {
    renderWithProviders(<WorshipReferencePanel videoId={'"><script>'} />, { language: 'es' });
    fireEvent.press(screen.getByText('Escuchar referencia'));
    // The panel itself still opens and offers to hide; only the player inside it is left out.
    expect(screen.getByText('Ocultar video')).toBeTruthy();
    expect(screen.queryByTestId('mock.youtube')).toBeNull();
  });
});

describe('youtubePlayerParams', () => {
  type PlayerScripts = {
    MAIN_SCRIPT: (
      videoId: string,
      playList: undefined,
      params: object,
      allowZoom: boolean,
      scale: number,
    ) => { htmlString: string };
  };

  it('gives the local player page settings that its script can run', () => {
    const { MAIN_SCRIPT } = jest.requireActual<PlayerScripts>(
      'react-native-youtube-iframe/lib/commonjs/PlayerScripts',
    );
    // The library builds the page as text, so the test cuts out the object after playerVars and
    // evaluates it as JavaScript. A value that is not valid script, such as a language without its
    // quotes, would make the evaluation throw.
    const html = MAIN_SCRIPT(id, undefined, youtubePlayerParams('es'), false, 1).htmlString;
    const vars = /playerVars: (\{[\s\S]*?\}),\s*events/.exec(html)?.[1];
    expect(vars).toBeDefined();
    const read = new Function(`return (${vars});`) as () => Record<string, unknown>;
    expect(read()).toMatchObject({
      rel: 0,
      playsinline: 1,
      loop: 0,
      color: 'white',
      disablekb: 1,
      hl: 'es',
      controls: 1,
      fs: 1,
      cc_lang_pref: 'en',
      iv_load_policy: 1,
      cc_load_policy: 0,
    });
  });
});

describe('referencePlayerSize', () => {
  // The rows reach different limits. An upright phone is bound by its width, 400 - 32 = 368. The
  // others are bound by height: 300 * 0.3 = 90 is raised to 120, 2000 * 0.3 = 600 is cut to 270,
  // and 700 * 0.3 = 210 stands as it is.
  it.each([
    ['a phone held upright', { width: 400, height: 800 }, 368],
    ['a short window', { width: 800, height: 300 }, (120 * 16) / 9],
    ['a tall tablet', { width: 1200, height: 2000 }, (270 * 16) / 9],
    ['a middle height', { width: 2000, height: 700 }, (210 * 16) / 9],
  ])('fits %s', (_name, window, width) => {
    const size = referencePlayerSize(window);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo((width * 9) / 16);
  });
});

describe('isPlayerNavigationAllowed', () => {
  // Scheme, host and port must all match. A host that merely begins with the expected name, or has
  // that name before an @ sign, is a different host and is refused.
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube.com', true],
    ['about:blank', true],
    ['https://www.youtube.com.evil.example/', false],
    ['https://www.youtube.com@evil.example/', false],
    ['https://www.youtube.com:8443/', false],
    ['http://www.youtube.com/', false],
    ['https://m.youtube.com/', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(isPlayerNavigationAllowed(url)).toBe(allowed);
  });

  it('is the check that the player web view runs', () => {
    renderWithProviders(<WorshipReferencePanel videoId={id} />);
    fireEvent.press(screen.getByText('Ouvir referência'));
    const player = jest.requireMock<{ default: jest.Mock }>('react-native-youtube-iframe').default;
    // Reads the handler from the props the panel really passed, so the test fails if the check
    // exists but is no longer wired to the web view.
    const { webViewProps } = player.mock.lastCall![0] as { webViewProps: WebViewProps };
    const opens = (url: string) => webViewProps.onShouldStartLoadWithRequest!({ url } as ShouldStartLoadRequest);
    expect(opens('https://www.youtube.com/embed/x')).toBe(true);
    expect(opens('https://www.youtube.com.evil.example/')).toBe(false);
  });
});
