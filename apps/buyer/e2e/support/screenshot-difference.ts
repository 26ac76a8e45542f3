/** The part of pngjs used here (it ships no types of its own). */
interface Png {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see `Png`
const { PNG } = require('pngjs') as {
  readonly PNG: {
    new (size: { width: number; height: number }): Png;
    readonly sync: { read(file: Buffer): Png; write(png: Png): Buffer };
  };
};

/** A channel difference below this is antialiasing, not a different drawing. */
const CHANNEL_TOLERANCE = 24;

/**
 * The share of the pixels of two screenshots of the same size that differ in colour; the
 * difference image shows them in red over a darkened first screenshot.
 */
export function screenshotDifference(
  first: Buffer,
  second: Buffer,
): { readonly share: number; readonly image: Buffer } {
  const a = PNG.sync.read(first);
  const b = PNG.sync.read(second);
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`Screenshots of ${a.width}x${a.height} and ${b.width}x${b.height} px.`);
  }
  const image = new PNG({ width: a.width, height: a.height });
  let differing = 0;
  for (let index = 0; index < a.data.length; index += 4) {
    const differs = [0, 1, 2].some(
      (channel) => Math.abs(a.data[index + channel] - b.data[index + channel]) > CHANNEL_TOLERANCE,
    );
    if (differs) differing += 1;
    image.data[index] = differs ? 255 : a.data[index] / 3;
    image.data[index + 1] = differs ? 0 : a.data[index + 1] / 3;
    image.data[index + 2] = differs ? 0 : a.data[index + 2] / 3;
    image.data[index + 3] = 255;
  }
  return { share: differing / (a.width * a.height), image: PNG.sync.write(image) };
}
