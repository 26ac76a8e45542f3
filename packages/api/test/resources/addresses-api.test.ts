/*
 * Drives the address calls through a real MpApi and compares both the request that reached the
 * recording server and the model read from the answer. Server and client are opened once and
 * shared. The scripted answer is set again before each test, so the list test can replace it
 * without affecting the next one.
 */
import { MpApi } from '../../src/core/mp-api';
import { AddressDraft } from '../../src/models/addresses';
import type { AddressesApi } from '../../src/resources/addresses-api';
import {
  startRecordingServer,
  type RecordingServer,
  type ResponseScript,
} from '../support/recording-server';

const serverAddress = { id: 'a1', type: 'WORK', recipientName: 'Mona', isDefault: true };
const draft = new AddressDraft({
  type: 'WORK',
  recipientName: 'Mona',
  phone: '+201000000000',
  line1: '1 Nile St',
  city: 'Cairo',
  countryCode: 'EG',
  isDefault: true,
});

let server: RecordingServer;
let api: MpApi;
let addresses: AddressesApi;

/**
 * A delete is answered with 204 and no body, so remove has to succeed with nothing to parse.
 */
const answerWithAddress: ResponseScript = (request) =>
  request.method === 'DELETE' ? { status: 204 } : { body: serverAddress };

beforeAll(async () => {
  server = await startRecordingServer();
  api = new MpApi({ baseUrl: server.baseUrl });
  addresses = api.addresses;
});

beforeEach(() => server.reply(answerWithAddress));

afterAll(async () => {
  api.close();
  await server.close();
});

test.each([
  ['create', (a: AddressesApi) => a.create(draft), 'POST', '/api/v1/addresses', draft.toJson()],
  [
    'update',
    (a: AddressesApi) => a.update('a1', draft),
    'PATCH',
    '/api/v1/addresses/a1',
    draft.toJson(),
  ],
  ['remove', (a: AddressesApi) => a.remove('a1'), 'DELETE', '/api/v1/addresses/a1', undefined],
])('%s sends %s %s with the draft as body and a fresh key', async (_, call, method, path, body) => {
  await call(addresses);
  const request = server.lastRequest();
  expect(request).toMatchObject({ method, path, query: [] });
  expect(request.body).toEqual(body);
  // No key was passed, so the client made one itself; only its form can be checked, as its value
  // is not known beforehand.
  expect(request.headers['idempotency-key']).toMatch(/^mp_[0-9a-f]{32}$/);
});

test('a write repeated with its key sends that key again', async () => {
  // A caller that got no answer can repeat the write under the same key, which lets a server
  // recognise the repetition.
  await addresses.create(draft, 'mp_repeated');
  expect(server.lastRequest().headers['idempotency-key']).toBe('mp_repeated');
});

test('create and update read the saved address', async () => {
  expect((await addresses.create(draft)).type).toBe('WORK');
  expect((await addresses.update('a1', draft)).isDefault).toBe(true);
});

test('list asks for the first 50 addresses and reads the page', async () => {
  server.reply({ body: { items: [serverAddress, 'x', { id: 'a2' }], nextCursor: 'c2' } });
  const page = await addresses.list();
  expect(server.lastRequest()).toMatchObject({
    method: 'GET',
    path: '/api/v1/addresses',
    query: [['limit', '50']],
  });
  // The text entry is dropped, and the address without a type is kept and reads as HOME.
  expect(page.items.map((address) => [address.id, address.type])).toEqual([
    ['a1', 'WORK'],
    ['a2', 'HOME'],
  ]);
  expect(page.nextCursor).toBe('c2');
});

test.each([
  ['update', (a: AddressesApi, id: string) => a.update(id, draft)],
  ['remove', (a: AddressesApi, id: string) => a.remove(id)],
])('%s keeps an id such as "../x" inside its own path segment', async (_, call) => {
  await call(addresses, '../x');
  // The slash has to be sent as %2F. Left as it is, URL resolution would collapse /addresses/../x
  // to /api/v1/x, and the update or delete would go to another route.
  expect(server.lastRequest().path).toBe('/api/v1/addresses/..%2Fx');
});
