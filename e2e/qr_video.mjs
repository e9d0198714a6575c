// A one-frame Y4M video of a QR code, for Chromium's fake camera (--use-file-for-fake-video-capture).
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const width = 640;
const height = 480;

/** Writes the video of `text` as a QR code to `path`, black modules on white. */
export function writeQrVideo(text, path) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + quiet) * scale + dy) * width + left + (x + quiet) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
}

/**
 * Chromium's fake camera filming `text` as a QR code: `browserArgs` writes the video into a folder
 * of its own, `remove` deletes it, and `filming(road)` is the road that deletes it when it ends.
 */
export function fakeQrCamera(text) {
  let folder = null;
  const remove = () => {
    if (folder !== null) rmSync(folder, { recursive: true, force: true });
    folder = null;
  };
  const browserArgs = async () => {
    remove();
    folder = mkdtempSync(join(tmpdir(), 'tovra-qr-'));
    const video = join(folder, 'room.y4m');
    try {
      writeQrVideo(text, video);
    } catch (error) {
      remove();
      throw error;
    }
    return [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ];
  };
  const filming = (road) => async (page, options) => {
    try {
      await road(page, options);
    } finally {
      remove();
    }
  };
  return { browserArgs, remove, filming };
}
