/*
 * Draws a catalogue picture as a PNG without an image library. The pixels are filled row by row
 * into one raw buffer, which is deflated and wrapped with the header and end marker in checksummed
 * chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { PictureStyle } from '../model';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * "#ff8000" parses to 0xff8000 and splits into 255, 128 and 0.
 */
function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture: the background with a disc and a band in the accent colour. */
export function renderPng(style: PictureStyle, size: number): Buffer {
  const background = rgb(style.background);
  const accent = rgb(style.accent);
  // One filter byte precedes the three bytes of each pixel, so a width of 240 takes 721 bytes a
  // row.
  const rowLength = 1 + size * 3;
  const raw = Buffer.alloc(rowLength * size);
  const centre = size / 2;
  const radius2 = (size * 0.28) ** 2;
  for (let y = 0; y < size; y += 1) {
    const row = y * rowLength;
    raw[row] = 0; // filter type "none"
    for (let x = 0; x < size; x += 1) {
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 <= radius2;
      // At size 240 the bounds are 201.6 and 216, so rows 202 to 215 form the band.
      const inBand = y > size * 0.84 && y < size * 0.9;
      const [r, g, b] = inDisc || inBand ? accent : background;
      const at = row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
