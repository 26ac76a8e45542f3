// Starts the app's development server for the web, offline.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web'], {
  cwd: new URL('../apps/buyer/', import.meta.url),
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
child.on('exit', (code) => process.exit(code ?? 1));
