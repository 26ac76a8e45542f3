import type { Sandbox } from './server';

/** Sent to the parent once the sandbox listens. */
export interface ReadyMessage {
  type: 'ready';
  info: Sandbox['info'];
}

/** Sent by the parent to switch the offline fault. */
export interface OfflineMessage {
  type: 'offline';
  offline: boolean;
}

function isOfflineMessage(message: unknown): message is OfflineMessage {
  if (typeof message !== 'object' || message === null) return false;
  const candidate = message as Partial<OfflineMessage>;
  return candidate.type === 'offline' && typeof candidate.offline === 'boolean';
}

/**
 * Talks to a parent that started the sandbox with an IPC channel (`npm start`): it reports the
 * sandbox's details when ready, switches the offline fault on request, and stops the sandbox
 * when the parent goes away. Only that parent holds the channel, so no port is opened for it.
 */
export function serveParent(sandbox: Sandbox, stop: (reason: string) => void): void {
  const send = process.send?.bind(process);
  if (send === undefined) return;
  const ready: ReadyMessage = { type: 'ready', info: sandbox.info };
  send(ready);
  process.on('message', (message: unknown) => {
    if (!isOfflineMessage(message)) return;
    sandbox.setOffline(message.offline);
    console.log(
      message.offline
        ? '[sandbox] Offline: API calls and realtime connections now fail.'
        : '[sandbox] Online again.',
    );
  });
  process.once('disconnect', () => stop('the parent process ended'));
}
