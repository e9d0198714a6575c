// A guardian points the camera at an old room sticker: the backend refuses its code once, the
// camera keeps running without sending it again, and "Tentar novamente" sends it once more.
import { fakeQrCamera } from './qr_video.mjs';
import { checkLayouts, openFamilyPage } from './steps.mjs';

// The room's earlier token, from before its QR code was renewed.
const camera = fakeQrCamera('TOVRA_ROOM_V1|demo-central|room-primarios|qr-primarios-old000');

export const browserArgs = camera.browserArgs;

const retryTexts = { 'pt-BR': 'Tentar novamente', es: 'Intentar de nuevo', en: 'Try again' };

// Each start of the camera after a resolution puts a new video element on the page.
async function countCameraStarts(page) {
  await page.evaluate(() => {
    window.__cameraStarts = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && (node.matches('video') || node.querySelector('video')))
            window.__cameraStarts += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__cameraStarts);
}


async function road(page, { baseUrl }) {
  await openFamilyPage(page, baseUrl);
  await page.getByTestId('family.new_checkin').click();
  const error = page.getByTestId('room_qr.error');
  await error.getByText('QR Code inválido.').waitFor({ timeout: 30000 });
  await page.getByTestId('room_qr.retry').waitFor();

  // The sticker stays in view: its code is not sent again, so the camera never stops meanwhile.
  await page.waitForTimeout(1000);
  const starts = await countCameraStarts(page);
  await page.waitForTimeout(3000);
  if ((await starts()) !== 0) throw new Error(`The refused code was sent again (${await starts()} restarts)`);
  await error.getByText('QR Code inválido.').waitFor();

  await checkLayouts(page, 'the refused room code', (tag) =>
    page.getByTestId('room_qr.retry').getByText(retryTexts[tag]),
  );

  // Asked to try again, the scanner sends the code once more and is refused once more.
  if ((await starts()) !== 0) throw new Error('The refused code was sent again while the language changed');
  await page.getByTestId('room_qr.retry').click();
  await error.getByText('QR Code inválido.').waitFor();
  await page.getByTestId('room_qr.retry').waitFor();
  await page.waitForTimeout(1000);
  const afterRetry = await starts();
  if (afterRetry === 0) throw new Error('Trying again sent nothing');
  await page.waitForTimeout(2000);
  if ((await starts()) !== afterRetry) throw new Error('The code was sent again after the retry was refused');
  if (await page.getByTestId('room_qr.confirmation').count()) throw new Error('An old sticker resolved a room');
}

export default camera.filming(road);
