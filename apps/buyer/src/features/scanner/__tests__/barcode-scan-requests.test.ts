/** @jest-environment node */
import { BarcodeScanRequests } from '../barcode-scan-requests';

describe('BarcodeScanRequests', () => {
  test('resolves the request with the code the scanner settles, once', async () => {
    const requests = new BarcodeScanRequests();
    let opened = 0;
    // The opener runs synchronously inside request, after the resolver is stored, so the test can
    // settle on the next line without awaiting anything.
    const answer = requests.request(() => (opened += 1));
    requests.settle('6220009010008');
    requests.settle(undefined);
    await expect(answer).resolves.toBe('6220009010008');
    expect(opened).toBe(1);
  });

  test('a scanner left without a code, or a new request, ends the open one with nothing', async () => {
    const requests = new BarcodeScanRequests();
    const left = requests.request(() => undefined);
    requests.settle(undefined);
    await expect(left).resolves.toBeUndefined();

    const abandoned = requests.request(() => undefined);
    // This call settles the abandoned request with undefined before storing its own resolver, so
    // the later '42' can only reach next.
    const next = requests.request(() => undefined);
    await expect(abandoned).resolves.toBeUndefined();
    requests.settle('42');
    await expect(next).resolves.toBe('42');
  });
});
