// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each file of a web export that compresses,
// for hosts that serve precompressed files (the sandbox does). Run it last: a file changed after
// it would be served from a stale copy.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text, fonts and WebAssembly compress; pictures are compressed already. */
const COMPRESSIBLE = /\.(html|js|css|json|map|svg|txt|ttf|otf|wasm|ico)$/i;

/** Copies are kept only when they save at least this share of the file. */
const WORTHWHILE = 0.95;

export function compressWebExport(directory) {
  let written = 0;
  for (const name of readdirSync(directory, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(directory, name);
    if (!COMPRESSIBLE.test(name) || !statSync(file).isFile()) continue;
    const contents = readFileSync(file);
    const copies = {
      br: brotliCompressSync(contents, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: contents.length,
        },
      }),
      gz: gzipSync(contents, { level: 9 }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length <= contents.length * WORTHWHILE) {
        writeFileSync(`${file}.${extension}`, copy);
        written += 1;
      }
    }
  }
  return written;
}
