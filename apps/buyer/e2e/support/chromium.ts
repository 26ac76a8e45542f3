import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The system Chromium that drives the tests: CHROMIUM_PATH when set, else the first `chromium` or
 * `chromium-browser` on PATH. No browser is downloaded.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not executable: ${configured}`);
    return configured;
  }
  const directories = String(env.PATH ?? '')
    .split(path.delimiter)
    .filter((entry: string) => entry !== '');
  for (const name of CANDIDATES) {
    for (const directory of directories) {
      const file = path.join(directory, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Flags for the system Chromium. It trusts exactly the sandbox's key and no other invalid
 * certificate; its own sandbox cannot start as root, so it is turned off only there.
 */
export function chromiumArgs(sandboxSpkiBase64: string): string[] {
  const args = [`--ignore-certificate-errors-spki-list=${sandboxSpkiBase64}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
