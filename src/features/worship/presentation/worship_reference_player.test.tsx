import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../../test/render';
import { WorshipReferencePanel } from './worship_reference_player';

jest.mock('react-native-youtube-iframe', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: {
      videoId: string;
      play: boolean;
      initialPlayerParams: { playerLang: string; rel: boolean };
    }) => (
      <MockText testID="mock.youtube">
        {`${props.videoId} play=${String(props.play)} lang=${props.initialPlayerParams.playerLang} rel=${String(props.initialPlayerParams.rel)}`}
      </MockText>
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
    expect(screen.getByTestId('mock.youtube')).toHaveTextContent(`${id} play=false lang=pt rel=false`);
    expect(screen.getByText('Abrir no YouTube')).toBeTruthy();

    fireEvent.press(screen.getByText('Ocultar vídeo'));
    expect(screen.queryByTestId('mock.youtube')).toBeNull();
    expect(screen.getByText('Ouvir referência')).toBeTruthy();
  });

  it('collapses when it is given another video', () => {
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
    expect(screen.getByTestId('mock.youtube')).toHaveTextContent(`${id} play=false lang=en`, {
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
    expect(screen.getByText('Ocultar video')).toBeTruthy();
    expect(screen.queryByTestId('mock.youtube')).toBeNull();
  });
});
