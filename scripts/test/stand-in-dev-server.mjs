// Takes the place of Expo's development server in the tests of `npm start`: it answers on
// START_DEV_SERVER_PORT and keeps a worker that ignores SIGTERM, as a busy bundler worker may.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';

const worker = spawn(
  process.execPath,
  ['-e', "process.on('SIGTERM', () => {}); setInterval(() => {}, 1000);"],
  { stdio: 'ignore' },
);
createServer((request, response) => {
  response.end(`stand-in dev server: ${request.url}`);
}).listen(Number(process.env.START_DEV_SERVER_PORT), '127.0.0.1', () => {
  console.log(`stand-in dev server ready, worker ${worker.pid}`);
});
