import { Asset } from 'expo-asset';

// Bundled as an asset of this build (see metro.config.js), so scanning works offline.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module, as Metro bundles it
const zxingReaderWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared: Promise<void> | null = null;

/**
 * Where the browser has no BarcodeDetector, the camera view loads the ZXing polyfill; its reader
 * is pointed at this build's copy instead of a CDN.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= (async () => {
    if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') return;
    const { setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
    const wasmUri = Asset.fromModule(zxingReaderWasm).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUri : prefix + path),
    });
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}
