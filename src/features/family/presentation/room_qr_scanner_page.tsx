/*
 * Puts the room check-in on one page that switches between scanning and confirming. The scanner
 * hook holds the whole flow, and the page only passes its state and actions to the view in use.
 * Whether a room has been resolved decides the view: without one the camera is shown, with one the
 * confirmation. Detections go from the camera view into the hook, and the room they lead to comes
 * back as the state that replaces the camera.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { LanguageSelector } from '@/core/localization/language_selector';
import { useL10n } from '@/core/localization/locale_scope';
import { localizedText } from '@/core/localization/text';
import { useProtectedNavigator } from '@/core/navigation/protected_navigation';
import { TovraAppBar } from '@/design/components/tovra_app_bar';
import { TovraAppBarTitle } from '@/design/components/tovra_app_bar_title';
import { type FamilyRepository } from '../data/family_repository';
import { MobileRoomQrCamera } from './mobile_room_qr_camera';
import { type RoomQrCamera } from './room_qr_camera';
import { roomQrTexts as texts } from './room_qr_texts';
import { RoomQrConfirmView, RoomQrScanView } from './room_qr_views';
import { useChildren } from './use_family_streams';
import { useRoomQrScanner } from './use_room_qr_scanner';

export type RoomQrScannerPageProps = {
  readonly repository: FamilyRepository;
  /** The device camera when none is given. */
  readonly camera?: RoomQrCamera;
};

/** The guardian's room check-in by the room's QR code; pops with true once checked in and joined. */
export function RoomQrScannerPage({ repository, camera: givenCamera }: RoomQrScannerPageProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigator = useProtectedNavigator();
  // Created once, on the first render, and kept for the life of the page. A new camera per render
  // would lose its state and listeners; for the same reason a different camera prop given later
  // has no effect.
  const [camera] = useState<RoomQrCamera>(() => givenCamera ?? new MobileRoomQrCamera());
  // Read here rather than in the confirmation, so the children are already being loaded while the
  // guardian is still scanning.
  const children = useChildren(repository);
  // Gets the same camera that the page draws, because the hook has to stop and restart it around
  // each resolution. The page itself only builds the view.
  const scanner = useRoomQrScanner({ repository, camera });
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="room_qr.page">
      <TovraAppBar>
        {navigator.canPop() ? (
          <Appbar.BackAction onPress={() => navigator.pop()} testID="room_qr.back" />
        ) : null}
        <TovraAppBarTitle title={localizedText(l10n, texts.title)} />
        <LanguageSelector />
      </TovraAppBar>
      {scanner.room === null ? (
        <RoomQrScanView
          camera={camera.build(scanner.detect)}
          resolving={scanner.resolving}
          error={scanner.error}
          onRetry={scanner.retryable ? scanner.retry : null}
        />
      ) : (
        <RoomQrConfirmView
          room={scanner.room}
          childList={children}
          selectedChildId={scanner.selectedChildId}
          onSelectChild={scanner.selectChild}
          codeCached={scanner.codeCached}
          requesting={scanner.requesting}
          error={scanner.error}
          onRequest={() => void scanner.request()}
          onScanAgain={scanner.scanAgain}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
