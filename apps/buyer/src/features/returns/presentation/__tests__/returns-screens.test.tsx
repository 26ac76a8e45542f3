/** @jest-environment node */
import type { OrderGroup } from '@mp/api';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import type { AppScope } from '@/app/providers';

import ReturnDetailRoute from '../../../../../routes/returns/[rmaNumber]';
import ReturnsRoute from '../../../../../routes/returns/index';
import { buyerPageStandIn, signedInAppForTests } from '../../../../../test/support/signed-in-app';
import { RequestReturnDialog } from '../request-return-dialog';
import { ReturnDetailScreen } from '../return-detail-screen';

/** Amira's seeded order delivered three days ago, and her seeded returns. */
const DELIVERED_ORDER = 'MP-10104';
/**
 * The status decides what the return page offers: this one can be withdrawn, the approved one can
 * also be reported shipped, and the refunded and rejected ones offer neither.
 */
const REQUESTED = 'RMA-1011';
const APPROVED = 'RMA-1012';
const REFUNDED = 'RMA-1013';
const REJECTED = 'RMA-1014';

const app = signedInAppForTests();
const sandbox = app.sandbox;
/**
 * Both variables are set by open(), so a test must await it before it reads either of them.
 */
let scope: AppScope;
let groups: readonly OrderGroup[];

/** Stands in for the order page: one button per group opens the dialog; messages show below. */
function OrderPageStandIn() {
  // An undefined group means the dialog is closed; pressing a group's button sets it and onClose
  // clears it again.
  const [group, setGroup] = useState<OrderGroup>();
  const [message, setMessage] = useState<string>();
  return (
    <>
      {groups.map((candidate) => (
        <Button key={candidate.groupNumber} onPress={() => setGroup(candidate)}>
          {`Return ${candidate.groupNumber}`}
        </Button>
      ))}
      <Text testID="page-message">{message ?? ''}</Text>
      <RequestReturnDialog
        group={group}
        onClose={() => setGroup(undefined)}
        onMessage={setMessage}
      />
    </>
  );
}

/**
 * The number is passed as a prop, so the screen receives exactly ".." without any route parameter
 * in between.
 */
function DotSegmentReturn() {
  return <ReturnDetailScreen rmaNumber=".." />;
}

async function open(initialUrl: string, options: { arabic?: boolean } = {}) {
  scope = await app.open(initialUrl, {
    ...options,
    beforeDrawing: async (signedIn) => {
      groups = (await signedIn.mpApi.orders.get(DELIVERED_ORDER)).groups;
    },
    extraRoutes: {
      'order-stand-in': buyerPageStandIn(OrderPageStandIn),
      'dot-segment': buyerPageStandIn(DotSegmentReturn),
      'returns/index': ReturnsRoute,
      'returns/[rmaNumber]': ReturnDetailRoute,
    },
  });
}

/**
 * A function, so each use looks the element up again and a waitFor sees the latest message.
 */
const pageMessage = () => screen.getByTestId('page-message');

/**
 * Asks the sandbox through the API, not the screen, so the tests compare what exists on the server
 * with what the page claims.
 */
async function rmaNumbers(): Promise<string[]> {
  return (await scope.mpApi.returns.list()).items.map((item) => item.rmaNumber);
}

describe('the return request', () => {
  test('starts at "Arrived damaged" with nothing ticked, and sends the ticked lines only', async () => {
    await open('/order-stand-in');
    const group = groups[0];
    fireEvent.press(await screen.findByText(`Return ${group.groupNumber}`));
    const dialog = await screen.findByTestId('return-dialog');

    expect(within(dialog).getByRole('button', { name: 'Reason: Arrived damaged' })).toBeTruthy();
    // Labelled on screen too, not only for screen readers.
    expect(within(dialog).getByText('Reason', { includeHiddenElements: true })).toBeTruthy();
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    // A return without lines cannot be sent, so Confirm follows the ticks: none is disabled, one
    // is enabled, and unticking it disables the button again.
    expect(confirm).toBeDisabled();
    const [first, second] = within(dialog).getAllByRole('checkbox');
    fireEvent.press(first);
    expect(confirm).toBeEnabled();
    // Unticking leaves the line in the form with the value false, which must count the same as a
    // line that was never ticked.
    fireEvent.press(first);
    expect(confirm).toBeDisabled();

    // Each line starts at its full quantity; only the ticked second line is sent.
    const quantities = within(dialog).getAllByTestId('return-quantity');
    // The pattern matches a text of exactly one digit, which picks the number out of the drop-down
    // button. It holds as long as the ordered quantities stay below 10.
    expect(quantities.map((button) => within(button).getByText(/^\d$/).props.children)).toEqual([
      String(group.lines[0].quantity),
      String(group.lines[1].quantity),
    ]);
    fireEvent.press(second);
    // The outer spaces are there to be trimmed: the created return must hold "Wrong colour." with
    // its inner space intact.
    fireEvent.changeText(within(dialog).getByTestId('return-comment'), '  Wrong colour.  ');
    fireEvent.press(confirm);

    await waitFor(() => expect(pageMessage()).toHaveTextContent(/^Return requested: RMA-/));
    // The dialog closes before the request is sent, so it is already gone when the outcome
    // appears.
    expect(screen.queryByTestId('return-dialog')).toBeNull();
    // The new number is known only from the message: "Return requested: RMA-x" leaves "RMA-x".
    const rmaNumber = String(pageMessage().props.children).replace('Return requested: ', '');
    const created = await scope.mpApi.returns.get(rmaNumber);
    // DAMAGED is the code behind "Arrived damaged", the reason the form starts with and that this
    // test never changes.
    expect(created).toMatchObject({ reason: 'DAMAGED', comment: 'Wrong colour.' });
    expect(created.items.map(({ orderLineId, quantity }) => ({ orderLineId, quantity }))).toEqual([
      { orderLineId: group.lines[1].id, quantity: group.lines[1].quantity },
    ]);

    // The list has to show the new return too. The comma in the pattern ends the number, so a
    // longer number with the same beginning cannot match.
    act(() => router.push('/returns'));
    expect(await screen.findByRole('link', { name: new RegExp(`^${rmaNumber}, `) })).toBeTruthy();
  });

  test('a comment of only spaces sends no comment', async () => {
    await open('/order-stand-in');
    const group = groups[0];
    fireEvent.press(await screen.findByText(`Return ${group.groupNumber}`));
    const dialog = await screen.findByTestId('return-dialog');
    fireEvent.press(within(dialog).getAllByRole('checkbox')[0]);
    // The line break counts as white space as well, so nothing is left after trimming, and the
    // comment must then be absent, not an empty string.
    fireEvent.changeText(within(dialog).getByTestId('return-comment'), '   \n  ');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(pageMessage()).toHaveTextContent(/^Return requested: RMA-/));
    const rmaNumber = String(pageMessage().props.children).replace('Return requested: ', '');
    expect((await scope.mpApi.returns.get(rmaNumber)).comment).toBeUndefined();
  });

  test('a request whose answer was lost is sent again with its key, once, from the kept form', async () => {
    await open('/order-stand-in');
    const group = groups[0];
    // Taken before the request, so the return it creates can be found later as the one number that
    // was not there.
    const before = await rmaNumbers();
    // The sandbox creates the return, then cuts the connection instead of answering.
    await sandbox().admin.dropConnections({ method: 'POST', path: '/returns', when: 'after' });

    fireEvent.press(await screen.findByText(`Return ${group.groupNumber}`));
    // The second line, ordered once.
    fireEvent.press(within(await screen.findByTestId('return-dialog')).getAllByRole('checkbox')[1]);
    // This attempt fails for the page, which makes requestReturn keep the form under the group's
    // number.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() =>
      expect(pageMessage()).toHaveTextContent(
        'The return could not be requested. Check the return window and quantities.',
      ),
    );
    // The page reports a failure, yet the list is one longer: the request did arrive and only its
    // answer was lost.
    const afterLoss = await rmaNumbers();
    expect(afterLoss).toHaveLength(before.length + 1);

    // Opened again, the dialog still holds the ticked line; a new key would be refused, as the
    // lost request already holds the whole quantity.
    fireEvent.press(screen.getByText(`Return ${group.groupNumber}`));
    const dialog = await screen.findByTestId('return-dialog');
    // The ticks come from the kept form; a fresh form would have neither line ticked.
    const [first, second] = within(dialog).getAllByRole('checkbox');
    expect(first).not.toBeChecked();
    expect(second).toBeChecked();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Confirm' }));

    // The number that is in the second list but not in the first belongs to the return made by the
    // lost request.
    const created = afterLoss.find((number) => !before.includes(number));
    // The second attempt must report that same number, which shows that it was answered as a
    // repeat of the first request.
    await waitFor(() => expect(pageMessage()).toHaveTextContent(`Return requested: ${created}`));
    // The same numbers as after the loss: the retry added no second return.
    expect(await rmaNumbers()).toEqual(afterLoss);
  });
});

describe('the returns list', () => {
  test('a row per return with reason, status and refund, opening the return page', async () => {
    await open('/returns');
    const row = await screen.findByRole('link', { name: new RegExp(`^${REFUNDED}, `) });
    // The whole accessible name is checked from start to end, with the refund as digits, a point
    // and exactly two decimals, such as 120.00 EGP.
    expect(row).toHaveAccessibleName(
      new RegExp(`^${REFUNDED}, Wrong item, Refunded, \\d+\\.\\d\\d EGP$`),
    );
    fireEvent.press(row);
    expect(await screen.findByText('I received a different colour.')).toBeTruthy();
    // The return page was pushed on top of the list, so back leads to the list and not to the
    // fallback path.
    expect(router.canGoBack()).toBe(true);
  });

  test('a failed load offers "Try again", which loads the list', async () => {
    // Set before opening, because the list loads as soon as its page is drawn. With times at 1 the
    // first load fails and the one after "Try again" goes through.
    await sandbox().admin.failWith({ method: 'GET', path: '/returns', status: 503, times: 1 });
    await open('/returns');
    expect(await screen.findByText('Returns could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One row for each of the four seeded returns named at the top.
    expect(await screen.findAllByTestId('return-row')).toHaveLength(4);
  });
});

describe('the return page', () => {
  // Each row gives the return, its status heading, the buttons it offers and one text that its
  // summary must contain.
  test.each([
    [
      APPROVED,
      'Approved',
      ['Withdraw return', 'I shipped the parcel'],
      'Buyer pays return shipping',
    ],
    [REQUESTED, 'Requested', ['Withdraw return'], 'Seller pays return shipping'],
    [REFUNDED, 'Refunded', [], 'I received a different colour.'],
    [
      REJECTED,
      'Rejected',
      [],
      'Opened items are not taken back for a lower price found elsewhere.',
    ],
  ])('%s (%s) offers %j and reads %p', async (rmaNumber, status, actions, line) => {
    await open(`/returns/${rmaNumber}`);
    const summary = await screen.findByTestId('return-summary');
    expect(within(summary).getByRole('heading')).toHaveTextContent(status);
    expect(within(summary).getByText(line)).toBeTruthy();
    // The filter keeps the order of this array, so the expected actions must be listed in the same
    // order. For the requested return only "Withdraw return" remains, for the refunded one the
    // result is empty.
    const offered = ['Withdraw return', 'I shipped the parcel'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(actions);
    // getByTestId throws when it finds more than one element, so this also checks that the return
    // has a single item.
    expect(within(screen.getByTestId('return-item')).getByText('Quantity: 1')).toBeTruthy();
  });

  test.each([
    ['English', false],
    ['Arabic', true],
  ])('names each returned line by its title from the order, in %s', async (_case, arabic) => {
    await open(`/returns/${REFUNDED}`, { arabic });
    const detail = await scope.mpApi.returns.get(REFUNDED);
    const order = await scope.mpApi.orders.get(detail.orderNumber);
    // A returned item carries only the id of its order line, so the line is searched for across
    // all groups of the order.
    const line = order.groups
      .flatMap((group) => group.lines)
      .find((candidate) => candidate.id === detail.items[0].orderLineId)!;
    const title = line.productName.get(arabic ? 'ar' : 'en')!;
    // The assertions with "!" vanish at run time, so this check stops the test early if the seeded
    // line has no title in the language.
    expect(title).toBeTruthy();
    const item = await screen.findByTestId('return-item');
    // The title comes from the order, which is a load of its own, so the item can be on screen
    // before its title is.
    await waitFor(() => expect(within(item).getByText(title)).toBeTruthy());
    expect(within(item).queryByText(line.id)).toBeNull();
  });

  test('names a line by its raw id when its order cannot be loaded', async () => {
    // The order number is needed to make its request fail, and the scope that can look it up
    // exists only after open(). Starting at the list leaves room to set up the failure before the
    // return page asks for the order.
    await open('/returns');
    const detail = await scope.mpApi.returns.get(REFUNDED);
    await sandbox().admin.failWith({
      method: 'GET',
      path: `/orders/${detail.orderNumber}`,
      status: 503,
    });
    act(() => router.push(`/returns/${REFUNDED}`));
    const item = await screen.findByTestId('return-item');
    expect(within(item).getByText(detail.items[0].orderLineId)).toBeTruthy();
  });

  test('reporting the parcel shipped reloads the page with the new status and no action', async () => {
    await open(`/returns/${APPROVED}`);
    fireEvent.press(await screen.findByRole('button', { name: 'I shipped the parcel' }));
    // The new heading comes from the reload that follows the move, so it has to be waited for.
    await waitFor(() =>
      expect(within(screen.getByTestId('return-summary')).getByRole('heading')).toHaveTextContent(
        'In transit',
      ),
    );
    expect(screen.queryByRole('button', { name: 'Withdraw return' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'I shipped the parcel' })).toBeNull();
  });

  test('withdrawing asks first: "Back" sends nothing, the answer withdraws', async () => {
    await open(`/returns/${REQUESTED}`);
    const withdraw = await screen.findByRole('button', { name: 'Withdraw return' });
    fireEvent.press(withdraw);
    // Reassigned below, because the dialog is opened twice and the element of the first opening is
    // gone by then.
    let question = await screen.findByTestId('withdraw-return-dialog');
    expect(within(question).getByText('Withdraw this return? This cannot be undone.')).toBeTruthy();
    fireEvent.press(within(question).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('withdraw-return-dialog')).toBeNull());
    // Read from the sandbox, since an unchanged page alone would not prove that no request was
    // sent.
    expect((await scope.mpApi.returns.get(REQUESTED)).status).toBe('REQUESTED');

    fireEvent.press(withdraw);
    question = await screen.findByTestId('withdraw-return-dialog');
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog; the page's button would only ask again.
    fireEvent.press(within(question).getByRole('button', { name: 'Withdraw return' }));
    await waitFor(() =>
      expect(within(screen.getByTestId('return-summary')).getByRole('heading')).toHaveTextContent(
        'Cancelled',
      ),
    );
    expect(screen.queryByRole('button', { name: 'Withdraw return' })).toBeNull();
  });

  test('a refused withdrawal says so and leaves the page as it was', async () => {
    // Only the cancel call of this return is refused, so the page itself still loads. The test
    // runs in Arabic and thereby covers the translated refusal as well.
    await sandbox().admin.failWith({
      method: 'POST',
      path: `/returns/${REQUESTED}/cancel`,
      status: 409,
      code: 'order.ILLEGAL_TRANSITION',
    });
    await open(`/returns/${REQUESTED}`, { arabic: true });
    fireEvent.press(await screen.findByRole('button', { name: 'سحب طلب الإرجاع' }));
    const question = await screen.findByTestId('withdraw-return-dialog');
    fireEvent.press(within(question).getByRole('button', { name: 'سحب طلب الإرجاع' }));
    expect(await screen.findByText('لم يعد هذا الإجراء متاحا.')).toBeTruthy();
    // The button is usable again after the refusal, so the page is not left in a waiting state.
    expect(screen.getByRole('button', { name: 'سحب طلب الإرجاع' })).toBeEnabled();
  });

  // The %2F case keeps "RMA-1011/cancel" together as one number. It must end in the failure state
  // and not show RMA-1011, which does exist.
  test.each([
    ['an unknown number', '/returns/RMA-404'],
    ['a number with a slash, kept in one segment', '/returns/RMA-1011%2Fcancel'],
    // The router resolves a dot segment of a link itself; a screen handed one must not crash.
    ['a dot segment, refused before sending', '/dot-segment'],
  ])('%s shows the failure state', async (_case, path) => {
    await open(path);
    expect(await screen.findByText('Returns could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
