import { Worker } from 'node:worker_threads';
import net from 'node:net';

export interface StalledListener {
  readonly origin: string;
  close(): Promise<void>;
}

// Runs in a worker that blocks right after listening, so no connection is ever accepted.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const net = require('node:net');
const server = net.createServer();
server.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  Atomics.wait(workerData, 0, 0);
  server.close();
  process.exit(0);
});
`;

/**
 * A local port whose accept queue is full: the kernel holds further connection attempts
 * unanswered, which is how an unreachable host looks to the client, without leaving the machine.
 */
export async function startStalledListener(): Promise<StalledListener> {
  const release = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: release });
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  // Two completed handshakes fill the queue of a backlog of 1.
  const fillers = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
        }),
    ),
  );
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      const exited = new Promise((resolve) => worker.once('exit', resolve));
      Atomics.store(release, 0, 1);
      Atomics.notify(release, 0);
      await exited;
    },
  };
}
