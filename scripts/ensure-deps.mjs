// Installs the workspace's dependencies when node_modules is missing or older than
// package-lock.json, so that `npm start` and `npm test` work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');
// npm rewrites this file at the end of every install.
const installedMarker = path.join(root, 'node_modules', '.package-lock.json');

const upToDate =
  existsSync(installedMarker) && statSync(installedMarker).mtimeMs >= statSync(lockFile).mtimeMs;

if (!upToDate) {
  console.log('Installing dependencies (node_modules is missing or older than package-lock.json)…');
  execSync('npm ci --strict-peer-deps', { cwd: root, stdio: 'inherit' });
}
