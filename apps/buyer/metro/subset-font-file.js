// Writes a font file cut to the given characters: `node subset-font-file.js <from> <to>`, the
// characters on standard input; a `.woff2` file is written as WOFF2, any other as TrueType. A process of its own, so that Metro's configuration can wait for
// the subsetter, which only works asynchronously.
const fs = require('node:fs');

const subsetFont = require('subset-font');

async function main() {
  const [from, to] = process.argv.slice(2);
  const characters = fs.readFileSync(0, 'utf8');
  const targetFormat = to.endsWith('.woff2') ? 'woff2' : 'truetype';
  const font = await subsetFont(fs.readFileSync(from), characters, { targetFormat });
  fs.writeFileSync(to, font);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
