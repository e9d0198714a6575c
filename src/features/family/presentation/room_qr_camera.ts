import { type ReactElement } from 'react';

/** Called with the raw text of each detection ("" when it holds no code). */
export type RoomQrDetect = (text: string) => Promise<void>;

/** The scanner page's camera: a view that reports QR codes, and its start and stop. */
export interface RoomQrCamera {
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** The camera view, filling its box; `onDetect` receives every detection. */
  build(onDetect: RoomQrDetect): ReactElement;
}
