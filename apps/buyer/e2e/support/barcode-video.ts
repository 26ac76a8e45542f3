import { readFileSync, writeFileSync } from 'node:fs';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/**
 * Videos for Chromium's fake camera (`--use-file-for-fake-video-capture`): uncompressed Y4M
 * frames showing barcodes, black on white.
 */

const WIDTH = 480;
const HEIGHT = 360;
const FRAMES_PER_SECOND = 10;

/** A picture as one luminance byte per pixel: 0 black, 255 white. */
type Picture = Uint8Array;

/** EAN-13 left-hand digits with odd parity; the even ones and the right-hand ones derive from it. */
const ODD_PARITY = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/** Which of the six left-hand digits take even parity, chosen by the first digit. */
const PARITY_BY_FIRST_DIGIT = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOO',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];

const complement = (bits: string) => [...bits].map((bit) => (bit === '1' ? '0' : '1')).join('');
const reversed = (bits: string) => [...bits].reverse().join('');

/** The 95 modules of an EAN-13 symbol, '1' for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`Not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY_BY_FIRST_DIGIT[digits[0]];
  const left = digits
    .slice(1, 7)
    .map((digit, index) => {
      const odd = ODD_PARITY[digit];
      return parity[index] === 'O' ? odd : reversed(complement(odd));
    })
    .join('');
  const right = digits
    .slice(7)
    .map((digit) => complement(ODD_PARITY[digit]))
    .join('');
  return `101${left}01010${right}101`;
}

function blankPicture(): Picture {
  return new Uint8Array(WIDTH * HEIGHT).fill(255);
}

/** Draws `black(column, row)` for a grid of `columns` by `rows` cells of `cell` pixels, centred. */
function drawCentred(
  picture: Picture,
  columns: number,
  rows: number,
  cell: { readonly width: number; readonly height: number },
  black: (column: number, row: number) => boolean,
): Picture {
  const left = Math.floor((WIDTH - columns * cell.width) / 2);
  const top = Math.floor((HEIGHT - rows * cell.height) / 2);
  for (let y = 0; y < rows * cell.height; y += 1) {
    for (let x = 0; x < columns * cell.width; x += 1) {
      if (black(Math.floor(x / cell.width), Math.floor(y / cell.height))) {
        picture[(top + y) * WIDTH + left + x] = 0;
      }
    }
  }
  return picture;
}

export function ean13Picture(code: string): Picture {
  const modules = ean13Modules(code);
  return drawCentred(blankPicture(), modules.length, 1, { width: 3, height: 150 }, (column) => {
    return modules[column] === '1';
  });
}

/** A QR code of `text`, drawn from ZXing's encoder. */
export async function qrPicture(text: string): Promise<Picture> {
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error !== '') throw new Error(`The QR code could not be drawn: ${error}`);
  const { width, height, data } = symbol;
  return drawCentred(blankPicture(), width, height, { width: 8, height: 8 }, (column, row) => {
    return data[row * width + column] === 0;
  });
}

/** Writes the pictures, each shown for its number of seconds, as one Y4M video. */
export function writeY4m(
  file: string,
  scenes: readonly { readonly picture: Picture; readonly seconds: number }[],
): void {
  const header = Buffer.from(
    `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`,
  );
  // Grey has no colour: both chroma planes sit at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const chunks: Buffer[] = [header];
  for (const { picture, seconds } of scenes) {
    for (let frame = 0; frame < seconds * FRAMES_PER_SECOND; frame += 1) {
      chunks.push(Buffer.from('FRAME\n'), Buffer.from(picture), chroma);
    }
  }
  writeFileSync(file, Buffer.concat(chunks));
}
