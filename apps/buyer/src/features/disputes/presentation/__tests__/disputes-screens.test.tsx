/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AppScope } from '@/app/providers';

import DisputeDetailRoute from '../../../../../routes/disputes/[disputeNumber]';
import DisputesRoute from '../../../../../routes/disputes/index';
import { buyerPageStandIn, signedInAppForTests } from '../../../../../test/support/signed-in-app';
import { RaiseDisputeDialog } from '../raise-dispute-dialog';

/** Amira's seeded order delivered three days ago, and her seeded disputes. */
const DELIVERED_ORDER = 'MP-10104';
/**
 * The raise tests open the dialog for this group, and the first of them expects the raise to
 * succeed.
 */
const FREE_GROUP = 'MP-10104-1';
/**
 * The tests press both the reply and the close button on this case, so its seed must offer both.
 */
const UNDER_REVIEW = 'DSP-1011';
/**
 * A decided case that carries a resolution note, so its page shows the card and neither button.
 */
const RESOLVED = 'DSP-1013';
const CLOSED = 'DSP-1014';

const app = signedInAppForTests();
const sandbox = app.sandbox;
/**
 * Set by open(), so a test can read the server's state through it only after awaiting open().
 */
let scope: AppScope;

/** Stands in for the order page: a button opens the dialog for a group; messages show below. */
function OrderPageStandIn() {
  // Holds the group being disputed; it is undefined until the button is pressed and again after
  // onClose.
  const [groupNumber, setGroupNumber] = useState<string>();
  const [message, setMessage] = useState<string>();
  return (
    <>
      <Button onPress={() => setGroupNumber(FREE_GROUP)}>Dispute</Button>
      <Text testID="page-message">{message ?? ''}</Text>
      <RaiseDisputeDialog
        orderNumber={DELIVERED_ORDER}
        groupNumber={groupNumber}
        onClose={() => setGroupNumber(undefined)}
        onMessage={setMessage}
      />
    </>
  );
}

async function open(initialUrl: string, options: { arabic?: boolean } = {}) {
  scope = await app.open(initialUrl, {
    ...options,
    extraRoutes: {
      'order-stand-in': buyerPageStandIn(OrderPageStandIn),
      'disputes/index': DisputesRoute,
      'disputes/[disputeNumber]': DisputeDetailRoute,
    },
  });
}

/** Pulls the dispute page down and waits for the reload. */
async function pullToRefresh() {
  // Calls the control's handler directly instead of imitating the gesture. The lookup throws
  // unless exactly one RefreshControl is mounted, so the dispute must have loaded first.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await control.props.onRefresh();
  });
}

function messagesOnScreen() {
  // The pattern matches both "own-message" and "message". Each card holds author, body and date in
  // that order, and the slice drops the date: "You", "Still waiting." and a time give "You: Still
  // waiting.". With no card on screen the lookup throws, which waitFor treats as a reason to try
  // again.
  return screen.getAllByTestId(/message$/).map((card) => ({
    own: card.props.testID === 'own-message',
    text: within(card)
      .getAllByText(/./)
      .slice(0, 2)
      .map((part) => part.props.children)
      .join(': '),
  }));
}

describe('raising a dispute', () => {
  test('refuses blank texts, then opens the new dispute on top of the order', async () => {
    await open('/order-stand-in');
    fireEvent.press(await screen.findByText('Dispute'));
    const dialog = await screen.findByTestId('raise-dispute-dialog');
    // Only the subject is blank while the details are filled: one text that trims to nothing is
    // enough to refuse the draft.
    fireEvent.changeText(within(dialog).getByTestId('dispute-subject'), '   ');
    fireEvent.changeText(within(dialog).getByTestId('dispute-details'), 'It arrived broken.');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(screen.getByTestId('raise-dispute-dialog')).toBeTruthy();

    fireEvent.changeText(within(dialog).getByTestId('dispute-subject'), '  Broken on arrival ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));

    const summary = await screen.findByTestId('dispute-summary');
    expect(within(summary).getByRole('heading')).toHaveTextContent('Broken on arrival');
    expect(within(summary).getByText('It arrived broken.')).toBeTruthy();
    expect(within(summary).getByText(`Orders: ${DELIVERED_ORDER}`)).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('Dispute')).toBeTruthy();
  });

  test('a refusal keeps what was typed for the next opening', async () => {
    await open('/order-stand-in');
    // The seeded open dispute about this group is still running.
    await sandbox().admin.failWith({
      method: 'POST',
      path: '/disputes',
      status: 409,
      code: 'common.CONFLICT',
    });
    // The 409 is set up before this press because the raise goes out as soon as Confirm is
    // pressed.
    fireEvent.press(await screen.findByText('Dispute'));
    fireEvent.changeText(await screen.findByTestId('dispute-subject'), 'Late');
    fireEvent.changeText(screen.getByTestId('dispute-details'), 'Two days late.');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(screen.getByTestId('page-message')).toHaveTextContent(
        'The dispute could not be opened. An active case may already exist.',
      ),
    );
    // Reopens the dialog for the same group number, the key under which raiseDispute kept the form
    // when the request failed.
    fireEvent.press(screen.getByText('Dispute'));
    expect(await screen.findByTestId('dispute-subject')).toHaveDisplayValue('Late');
    expect(screen.getByTestId('dispute-details')).toHaveDisplayValue('Two days late.');
  });
});

describe('the disputes list', () => {
  test('rows carry subject, number, status, order and amount, and open the dispute', async () => {
    await open('/disputes');
    const row = await screen.findByRole('link', { name: /^Parcel is late, / });
    // The accessible name joins the title, both lines of the description and the amount with
    // commas. The order number and amount are matched by shape, so their seeded values may change,
    // but the amount must keep two decimals.
    expect(row).toHaveAccessibleName(
      new RegExp(`^Parcel is late, ${UNDER_REVIEW}, Under review · MP-\\d+, \\d+\\.\\d\\d EGP$`),
    );
    // This count follows the seed: another seeded dispute of this buyer on the first page changes
    // it.
    expect(screen.getAllByTestId('dispute-row')).toHaveLength(4);
    fireEvent.press(row);
    expect(await screen.findByText('Could you tell me where the parcel is?')).toBeTruthy();
  });
});

describe('the dispute page', () => {
  // The closed case differs from the resolved one in the card alone, because the card depends on
  // the resolution note and not on the status being final.
  test.each([
    [UNDER_REVIEW, ['Write a reply', 'Close dispute'], false],
    [RESOLVED, [], true],
    [CLOSED, [], false],
  ])('%s offers %j; resolution card shown: %p', async (disputeNumber, actions, resolved) => {
    await open(`/disputes/${disputeNumber}`);
    // Without this wait the page could still be loading, and a case expected to offer nothing
    // would pass before any button had a chance to appear.
    await screen.findByTestId('dispute-summary');
    // A query that returns null for a missing button lets one list cover all three cases; the
    // names stay in page order for the comparison.
    const offered = ['Write a reply', 'Close dispute'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(actions);
    expect(screen.queryByTestId('dispute-resolution') !== null).toBe(resolved);
  });

  test("a reply joins the thread at the end side; the seller's answer shows after a reload", async () => {
    await open(`/disputes/${UNDER_REVIEW}`, { arabic: true });
    fireEvent.press(await screen.findByRole('button', { name: 'اكتب ردا' }));
    const dialog = await screen.findByTestId('reply-dialog');
    fireEvent.changeText(within(dialog).getByTestId('reply-text'), '  هل من جديد؟  ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'إرسال الرد' }));
    // The action starts the detail reload without awaiting it, so the reply reaches the thread
    // some time after the send. The exact text also shows that the outer spaces were trimmed.
    await waitFor(() =>
      expect(messagesOnScreen().at(-1)).toEqual({ own: true, text: 'أنت: هل من جديد؟' }),
    );

    // Posted straight to the sandbox, so the app learns of the seller's answer only when the page
    // reloads.
    await sandbox().client.post(`/__sandbox/disputes/${UNDER_REVIEW}/messages`, {
      authorRole: 'SELLER',
      body: 'الطرد مع شركة الشحن.',
    });
    await pullToRefresh();
    expect(messagesOnScreen().slice(-2)).toEqual([
      { own: true, text: 'أنت: هل من جديد؟' },
      { own: false, text: 'البائع: الطرد مع شركة الشحن.' },
    ]);
    // Flattening merges the card's style array into one object to read alignSelf from. A string id
    // matches exactly, so "message" does not pick up "own-message". In Arabic, flex-end is the
    // left side.
    const alignment = (testID: string) =>
      StyleSheet.flatten(screen.getAllByTestId(testID).at(-1)?.props.style).alignSelf;
    expect([alignment('own-message'), alignment('message')]).toEqual(['flex-end', 'flex-start']);
  });

  test('a reply whose answer was lost is sent again once, from the kept text', async () => {
    await open(`/disputes/${UNDER_REVIEW}`);
    const before = (await scope.mpApi.disputes.get(UNDER_REVIEW)).messages.length;
    // With "after", the connection drops once the server has handled the reply: the app sees a
    // failure although the message is stored.
    await sandbox().admin.dropConnections({
      method: 'POST',
      path: `/disputes/${UNDER_REVIEW}/messages`,
      when: 'after',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Write a reply' }));
    fireEvent.changeText(await screen.findByTestId('reply-text'), 'Still waiting.');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    expect(await screen.findByText('This action is no longer available.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Write a reply' }));
    expect(await screen.findByTestId('reply-text')).toHaveDisplayValue('Still waiting.');
    // The resend has the same write name and body as the lost one, so it can go out under the same
    // idempotency key and be recognised as a repeat.
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    await waitFor(() => expect(messagesOnScreen().at(-1)?.text).toBe('You: Still waiting.'));
    // Counted on the server, not on the screen: a second stored copy would give two matches and a
    // total of before + 2.
    const sent = (await scope.mpApi.disputes.get(UNDER_REVIEW)).messages;
    expect(sent.filter((message) => message.body === 'Still waiting.')).toHaveLength(1);
    expect(sent).toHaveLength(before + 1);
  });

  test('a reply of only spaces, or "Back", sends nothing', async () => {
    await open(`/disputes/${UNDER_REVIEW}`);
    const before = (await scope.mpApi.disputes.get(UNDER_REVIEW)).messages.length;
    fireEvent.press(await screen.findByRole('button', { name: 'Write a reply' }));
    fireEvent.changeText(await screen.findByTestId('reply-text'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reply' }));
    // The blank reply keeps the dialog open.
    expect(screen.getByTestId('reply-dialog')).toBeTruthy();
    // Real text this time, so that only "Back" can be the reason nothing is sent.
    fireEvent.changeText(screen.getByTestId('reply-text'), 'Never mind.');
    fireEvent.press(
      within(screen.getByTestId('reply-dialog')).getByRole('button', { name: 'Back' }),
    );
    await waitFor(() => expect(screen.queryByTestId('reply-dialog')).toBeNull());

    expect((await scope.mpApi.disputes.get(UNDER_REVIEW)).messages).toHaveLength(before);
    expect(screen.queryByText('You: Never mind.')).toBeNull();
  });

  test('closing asks first; "Back" keeps the case open', async () => {
    await open(`/disputes/${UNDER_REVIEW}`, { arabic: true });
    fireEvent.press(await screen.findByRole('button', { name: 'إغلاق النزاع' }));
    const question = await screen.findByTestId('close-dispute-dialog');
    expect(
      within(question).getByText('هل تريد إغلاق هذا النزاع؟ لا يمكن التراجع عن ذلك.'),
    ).toBeTruthy();
    fireEvent.press(within(question).getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByTestId('close-dispute-dialog')).toBeNull());

    // Read from the server, since a hidden dialog alone does not show that no close was sent.
    expect((await scope.mpApi.disputes.get(UNDER_REVIEW)).status).toBe('UNDER_REVIEW');
    expect(screen.getByRole('button', { name: 'إغلاق النزاع' })).toBeEnabled();
  });

  test('closing reloads the page: "Closed", and neither reply nor close is offered', async () => {
    await open(`/disputes/${UNDER_REVIEW}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Close dispute' }));
    const question = await screen.findByTestId('close-dispute-dialog');
    // The page's button and the dialog's answer have the same name, so the press must be scoped to
    // the dialog.
    fireEvent.press(within(question).getByRole('button', { name: 'Close dispute' }));
    await waitFor(() => expect(screen.getByText('Closed')).toBeTruthy());
    // The buttons go away with the reloaded detail, so their absence is checked only after
    // "Closed" has appeared.
    expect(screen.queryByRole('button', { name: 'Write a reply' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close dispute' })).toBeNull();
  });

  test('an unknown number shows the failure state, and "Try again" asks again', async () => {
    // The sandbox has no dispute of this number, so the retry below ends in the same failure
    // state.
    await open('/disputes/DSP-404');
    expect(await screen.findByText('Disputes could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Disputes could not be loaded.')).toBeTruthy();
  });
});
