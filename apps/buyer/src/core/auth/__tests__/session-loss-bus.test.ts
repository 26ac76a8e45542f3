/** @jest-environment node */
import { SessionLossBus } from '../session-loss-bus';

describe('SessionLossBus', () => {
  test('delivers after the publishing call has returned, to every listener', async () => {
    const bus = new SessionLossBus<string>();
    const received: string[] = [];
    bus.listen((event) => received.push(`a:${event}`));
    bus.listen((event) => received.push(`b:${event}`));

    bus.add('lost');
    // `add` only queues a microtask, so nothing can have arrived while this synchronous code is
    // still running.
    expect(received).toEqual([]);
    // The bus queued its microtask first, so this await resumes after the delivery is complete.
    await Promise.resolve();
    expect(received).toEqual(['a:lost', 'b:lost']);
  });

  test('drops events nobody listens to, and everything after cancel or close', async () => {
    const bus = new SessionLossBus<string>();
    // With no listener `add` returns before queuing anything, so the listener added next cannot
    // receive this event.
    bus.add('before anyone listened');
    const received: string[] = [];
    const cancel = bus.listen((event) => received.push(event));
    bus.add('pending when cancelled');
    // The event is already queued with this listener among its receivers; delivery checks the live
    // set again, which is why cancelling still stops it.
    cancel();
    await Promise.resolve();

    bus.listen((event) => received.push(event));
    bus.close();
    bus.add('after close');
    await Promise.resolve();
    expect(received).toEqual([]);
  });

  test('a listener that throws does not keep the event from the others; its failure is reported', async () => {
    const failures: unknown[] = [];
    // Collecting failures replaces the default handler, which would throw the error again from a
    // timer, outside the reach of this test.
    const bus = new SessionLossBus<string>((error) => failures.push(error));
    const received: string[] = [];
    const broken = new Error('listener bug');
    bus.listen((event) => received.push(`first:${event}`));
    bus.listen(() => {
      throw broken;
    });
    bus.listen((event) => received.push(`last:${event}`));

    bus.add('lost');
    await Promise.resolve();
    expect(received).toEqual(['first:lost', 'last:lost']);
    expect(failures).toEqual([broken]);
  });
});
