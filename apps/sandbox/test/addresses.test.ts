/*
 * Runs the address endpoints through HTTP against one sandbox that the whole suite shares. Each
 * test starts from reset state with a new token for omar, whose only address is then the seeded
 * `addr_omar_home`, so the expected counts and ids hold in whatever order the tests run. After a
 * write, most tests read the list back, which checks what was stored as well as what was answered.
 */
import { startTestSandbox, type TestSandbox } from './support/sandbox';

let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes first so that the token belongs to the state the test runs against.
  await t.admin.reset();
  token = (await t.signIn('omar')).accessToken;
});

/**
 * Shared by the tests, which spread it into new objects rather than change it.
 */
const draft = {
  type: 'WORK',
  label: 'Studio',
  recipientName: 'Omar Farouk',
  phone: '+201001234568',
  line1: '3 Tahrir Square',
  line2: 'Floor 2',
  city: 'Cairo',
  countryCode: 'eg',
  isDefault: false,
};

const list = async () =>
  (await t.client.get('/api/v1/addresses?limit=50', { token })).body.items as Record<
    string,
    unknown
  >[];

describe('saved addresses', () => {
  test('a new address is listed after the older ones, its country code upper-cased', async () => {
    const created = await t.client.post('/api/v1/addresses', draft, { token });
    expect(created.status).toBe(201);
    // Members after the spread win, so "EG" is expected where the draft sent "eg".
    expect(created.body).toMatchObject({
      ...draft,
      countryCode: 'EG',
      id: expect.stringMatching(/^addr_/),
    });
    expect((await list()).map((a) => a.id)).toEqual(['addr_omar_home', created.body.id]);
  });

  test('an update replaces the address: a member left out is cleared', async () => {
    const { id } = (await t.client.post('/api/v1/addresses', draft, { token })).body;
    // Takes the two members out, so the request lacks their keys altogether rather than sending
    // null.
    const { label: _label, line2: _line2, ...withoutOptional } = draft;
    const updated = await t.client.patch(`/api/v1/addresses/${id}`, withoutOptional, { token });
    expect(updated.status).toBe(200);
    expect(updated.body).not.toHaveProperty('label');
    expect(updated.body).not.toHaveProperty('line2');
  });

  test('exactly one address is the default, also after the default is removed', async () => {
    const { id } = (
      await t.client.post('/api/v1/addresses', { ...draft, isDefault: true }, { token })
    ).body;
    // Comparing ids instead of a count proves both that there is one default and which address it
    // is.
    const defaults = () => list().then((all) => all.filter((a) => a.isDefault).map((a) => a.id));
    expect(await defaults()).toEqual([id]);

    expect((await t.client.delete(`/api/v1/addresses/${id}`, { token })).status).toBe(204);
    // The seeded address becomes the default again without a request that asks for it.
    expect(await defaults()).toEqual(['addr_omar_home']);
  });

  test("another buyer's address is unknown", async () => {
    const answer = await t.client.delete('/api/v1/addresses/addr_amira_home', { token });
    expect([answer.status, answer.body.code]).toEqual([404, 'common.NOT_FOUND']);
    const amira = await t.signIn('amira');
    // The full count shows that the refused delete removed nothing.
    expect(
      (await t.client.get('/api/v1/addresses', { token: amira.accessToken })).body.items,
    ).toHaveLength(3);
  });

  test.each([
    ['a line of bidi controls only', { line1: '\u202e\u202d\u200f' }],
    ['a right-to-left override inside a name', { recipientName: 'Omar \u202eFarouk' }],
    ['a NUL in the city', { city: 'Cai\u0000ro' }],
    ['an escape in the label', { label: 'Studio\u001b[31m' }],
    ['an isolate in the notes', { deliveryNotes: 'Ring \u2066twice\u2069' }],
  ])('control characters are refused: %s', async (_, change) => {
    const answer = await t.client.post('/api/v1/addresses', { ...draft, ...change }, { token });
    expect([answer.status, answer.body.code]).toEqual([400, 'common.VALIDATION_FAILED']);
    expect(answer.body.details.fields[0].field).toContain(Object.keys(change)[0]);
    // Only the seeded address remains, so the refused draft was not stored.
    expect(await list()).toHaveLength(1);
  });

  test('Arabic with joiners, emoji and notes over two lines are kept', async () => {
    // The joiners U+200C and U+200D are invisible too, yet must survive, as must the line break in
    // the notes.
    const kept = {
      recipientName: 'عمر\u200cفاروق',
      deliveryNotes: 'Ring twice 👨\u200d👩\u200d👧\nLeave at the door',
    };
    const answer = await t.client.post('/api/v1/addresses', { ...draft, ...kept }, { token });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject(kept);
  });

  test('a repeated write with its key is applied once and answered the same', async () => {
    const send = () =>
      t.client.post('/api/v1/addresses', draft, { token, idempotencyKey: 'mp_address_1' });
    const first = await send();
    const again = await send();
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The seeded address plus one: a second application would make three.
    expect(await list()).toHaveLength(2);
  });

  test('addresses need a signed-in buyer', async () => {
    expect((await t.client.get('/api/v1/addresses')).status).toBe(401);
  });
});
