import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

/**
 * The camera's web scanner asks the browser's BarcodeDetector, which many browsers lack (Chromium
 * on Linux, Firefox). For them the ZXing WebAssembly decoder stands in, loaded from the app's own
 * assets rather than from its package's CDN, so that scanning needs no third party and works
 * offline. Both are loaded only when the scanner first opens.
 */
export async function prepareBarcodeDecoder(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return;
  // The same entry the camera's own fallback imports, so that the decoder is one chunk of its own.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
  await prepareZXingModule({
    overrides: {
      // In a browser Metro hands an asset over as its address.
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? readerWasm : `${prefix}${path}`,
    },
    fireImmediately: true,
  });
  Object.assign(globalThis, { BarcodeDetector });
}
