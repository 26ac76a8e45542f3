/*
 * Checks the dispute readers, from the short summary to the detail, which extends it with a
 * conversation and lists of strings. Both are strict about their required keys and about date
 * texts that do not parse, but take an optional date that is not a text as absent. The rows spread
 * small valid bases and change one aspect at a time, so a failure points to the key under test.
 */
import { FormatError } from '../../src/core/format-error';
import { Money } from '../../src/core/money';
import { DisputeDetail, DisputeSummary } from '../../src/models/disputes';

const createdAt = '2025-07-01T10:00:00Z';
/**
 * The two keys a summary requires; `message` below does the same for one entry of the
 * conversation.
 */
const summary = { disputeNumber: 'D-9', createdAt };
const message = { id: 'm1', createdAt };

describe('DisputeSummary.fromJson', () => {
  test.each([
    ['"amountMinor" without "currency"', { amountMinor: '500' }, undefined],
    ['"currency" without "amountMinor"', { currency: 'EGP' }, undefined],
    ['both keys', { amountMinor: '500', currency: 'EGP' }, new Money(500n, 'EGP')],
  ])('with %s has amount %p', (_, fields, expected) => {
    // An amount needs both keys. With only one of them there is no amount at all, neither a
    // default currency nor a zero.
    expect(DisputeSummary.fromJson({ ...summary, ...fields }).amount).toEqual(expected);
  });

  test.each([
    ['a date text', '2025-07-04T10:00:00Z', new Date('2025-07-04T10:00:00Z')],
    ['a number', 1751623200000, undefined],
    ['null', null, undefined],
  ])('a "respondByAt" that is %s gives %p', (_, respondByAt, expected) => {
    // The type decides, not the meaning: 1751623200000 is the same instant in milliseconds as the
    // text in the first row, yet it gives undefined.
    expect(DisputeSummary.fromJson({ ...summary, respondByAt }).respondByAt).toEqual(expected);
  });

  test('defaults its texts to empty', () => {
    expect(DisputeSummary.fromJson(summary)).toMatchObject({
      status: '',
      orderNumber: '',
      subject: '',
      raisedByRole: '',
    });
  });

  test.each([
    ['a "respondByAt" text that is not a date', { ...summary, respondByAt: 'Friday' }, FormatError],
    ['a missing "createdAt"', { disputeNumber: 'D-9' }, TypeError],
    ['a missing "disputeNumber"', { createdAt }, TypeError],
  ])('fails on %s', (_, json, error) => {
    // An optional date may be absent, but once it is a text it must parse, so 'Friday' fails the
    // read instead of being dropped.
    expect(() => DisputeSummary.fromJson(json)).toThrow(error);
  });
});

describe('DisputeDetail.fromJson', () => {
  test('reads the summary fields, the conversation and the string forms of its lists', () => {
    const detail = DisputeDetail.fromJson({
      ...summary,
      status: 'OPEN',
      subject: 'Not delivered',
      body: 'Nothing arrived',
      evidenceKeys: ['photo-1', 2],
      nextStatuses: ['CLOSED', null],
      resolvedAt: 17,
      messages: [
        { ...message, authorRole: 'SELLER', body: 'Checking', mediaKeys: ['k', null] },
        { id: 'm2', createdAt: '2025-07-02T10:00:00Z' },
      ],
    });
    // The detail is a summary by inheritance, so code that takes a summary accepts it as well.
    expect(detail).toBeInstanceOf(DisputeSummary);
    // Elements that are not strings are converted, not skipped: 2 becomes '2' and null becomes
    // 'null'. The list therefore keeps its length and positions. `resolvedAt` is a number here, so
    // it counts as absent.
    expect(detail).toMatchObject({
      disputeNumber: 'D-9',
      status: 'OPEN',
      subject: 'Not delivered',
      body: 'Nothing arrived',
      evidenceKeys: ['photo-1', '2'],
      nextStatuses: ['CLOSED', 'null'],
      resolutionNote: undefined,
      resolvedAt: undefined,
    });
    // The second message has only its two required keys and shows the defaults: empty texts and an
    // empty list.
    expect(detail.messages.map((m) => [m.id, m.authorRole, m.body, m.mediaKeys])).toEqual([
      ['m1', 'SELLER', 'Checking', ['k', 'null']],
      ['m2', '', '', []],
    ]);
    expect(detail.messages[1].createdAt).toEqual(new Date('2025-07-02T10:00:00Z'));
  });

  test.each([
    ['a non-object message', { messages: [message, 'hello'] }, /"messages\[1\]" must be an object/],
    ['a message without "createdAt"', { messages: [{ id: 'm1' }] }, TypeError],
    [
      'a message whose "createdAt" is not a date',
      { messages: [{ id: 'm1', createdAt: 'now' }] },
      FormatError,
    ],
    ['a "resolvedAt" text that is not a date', { resolvedAt: 'later' }, FormatError],
  ])('fails on %s', (_, fields, error) => {
    // The conversation is a strict list: an element that is not an object fails the read and is
    // named by its zero-based index, here 1 because the first message is valid.
    expect(() => DisputeDetail.fromJson({ ...summary, ...fields })).toThrow(error);
  });
});
