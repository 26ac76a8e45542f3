/*
 * Writes a small web build to a temporary directory, starts one sandbox on it and checks which
 * encoding and cache-control each path gets. The tests only read, so they share that sandbox and
 * directory without a reset between them. Answers come through getEncoded, which offers an
 * explicit accept-encoding and undoes the compression itself, so both the header and the decoded
 * text can be compared.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { getEncoded } from './support/encoded-answer';
import { startTestSandbox, type TestSandbox } from './support/sandbox';

const PAGE = '<!doctype html><head><title>app</title></head><body><div id="root"></div></body>';
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(4000))};`;
/**
 * The 32 hex digits before the extension set this name and the font's apart from favicon.ico and
 * metadata.json: the hashed names are expected to be immutable for a year, the plain ones
 * no-cache.
 */
const HASHED_BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = '/assets/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';

describe('a web build is delivered compressed and cached as its names allow', () => {
  let webRoot: string;
  let t: TestSandbox;

  /** Writes a file of the build with the compressed copies the export writes beside it. */
  async function writeWithCopies(pathname: string, contents: string): Promise<void> {
    const file = path.join(webRoot, pathname);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, contents);
    // Both copies are made from the same contents, so the decoded answer must equal the plain file
    // whichever one is sent.
    await writeFile(`${file}.br`, brotliCompressSync(contents));
    await writeFile(`${file}.gz`, gzipSync(contents));
  }

  beforeAll(async () => {
    webRoot = await mkdtemp(path.join(tmpdir(), 'mp-web-delivery-'));
    await writeWithCopies('/index.html', PAGE);
    await writeWithCopies(HASHED_BUNDLE, BUNDLE);
    await writeWithCopies(HASHED_FONT, 'font bytes '.repeat(200));
    // A file the export did not compress (a picture) and one without a hash in its name.
    await writeFile(path.join(webRoot, 'favicon.ico'), 'icon');
    await writeFile(path.join(webRoot, 'metadata.json'), '{}');
    t = await startTestSandbox({ webRoot });
  });
  afterAll(async () => {
    await t.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('accepting %s, files come as %s', async (accepted, encoding) => {
    // No file exists for /orders/MP-10101, so it must answer with the index page, compressed like
    // the page itself.
    for (const [pathname, contents] of [
      [HASHED_BUNDLE, BUNDLE],
      ['/', PAGE],
      ['/orders/MP-10101', PAGE],
    ]) {
      const answer = await getEncoded(t, pathname, accepted);
      // The pathname is in the compared object only so that a failure inside the loop names its
      // path.
      expect({
        pathname,
        status: answer.status,
        encoding: answer.headers['content-encoding'],
      }).toEqual({ pathname, status: 200, encoding });
      expect(answer.decoded).toBe(contents);
      // Vary is expected on uncompressed answers too; without it a shared cache could hand one
      // client's encoding to another that did not offer it.
      expect(answer.headers.vary).toContain('accept-encoding');
    }
    const bundle = await getEncoded(t, HASHED_BUNDLE, accepted);
    expect(bundle.headers['content-type']).toContain('javascript');
  });

  test.each([
    [HASHED_BUNDLE, 'public, max-age=31536000, immutable'],
    [HASHED_FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/MP-10101', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s is cached as %s', async (pathname, cacheControl) => {
    const answer = await getEncoded(t, pathname, 'br');
    expect([answer.status, answer.headers['cache-control']]).toEqual([200, cacheControl]);
  });
});
