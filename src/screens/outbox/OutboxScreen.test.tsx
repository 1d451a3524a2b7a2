/*
 * Exercises the outbox screen and the pending mark on SR cards against the real outbox code, with
 * a Node SQLite database and an in-memory alert in place of the device's. Each test starts from a
 * dropped database and a stored user; keepThree then fills the outbox with one item in each of
 * three states. The tests press buttons on the screen and check both what is drawn and, for retry
 * and discard, what the database holds afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { storeUsername } from '../../app/AsyncStorageHelper';
import { _getOutboxItems, _setOutboxState } from '../../cache/Outbox';
import { DB_NAME } from '../../cache/SRList';
import { keepChange, refreshOutbox } from '../../outbox/outbox';
import { memoryAlert } from '../../platform/alert/index.jest';
import { nodeSqlite } from '../../platform/sqlite/index.jest';
import { SrListItem } from '../dashboard/SrListItem';
import OutboxScreen from './OutboxScreen';

const USER = 'demo@heron.example';

// The order matters: the old database goes first, and the user is stored before refreshOutbox,
// because the outbox is read for the signed-in user. The refresh also replaces items left in
// memory by the previous test.
beforeEach(async () => {
  nodeSqlite.drop(DB_NAME);
  memoryAlert.reset();
  await storeUsername(USER);
  await refreshOutbox();
});

/**
 * Keeps two changes for sr-1 and one for sr-2. All are kept through the normal call, then two get
 * their state written straight to the database, so a last refresh is needed before the screen can
 * show failed and unconfirmed.
 */
async function keepThree() {
  const failed = await keepChange({
    kind: 'update',
    srId: 'sr-1',
    srNum: '3-1001',
    description: 'New brief',
    comment: 'Refused one',
  });
  const unconfirmed = await keepChange({
    kind: 'close',
    srId: 'sr-1',
    srNum: '3-1001',
    comment: 'Lost one',
  });
  const waiting = await keepChange({
    kind: 'close',
    srId: 'sr-2',
    srNum: '3-1002',
    comment: 'Later',
  });
  await _setOutboxState(failed.id, 'failed', '500 Internal error');
  await _setOutboxState(unconfirmed.id, 'unconfirmed');
  await refreshOutbox();
  return { failed, unconfirmed, waiting };
}

describe('OutboxScreen', () => {
  it('says so when nothing waits', async () => {
    renderWithProviders(<OutboxScreen />);
    expect(await screen.findByTestId('outbox-empty')).toHaveTextContent(
      'Nothing is waiting to be sent.',
    );
  });

  it('lists the items with their state; RETRY only for flagged ones, DISCARD after asking', async () => {
    const { failed, unconfirmed, waiting } = await keepThree();
    renderWithProviders(<OutboxScreen />);
    expect(await screen.findByTestId(`outbox-state-${failed.id}`)).toHaveTextContent(
      'Not accepted by the service (500 Internal error)',
    );
    expect(screen.getByTestId(`outbox-state-${unconfirmed.id}`)).toHaveTextContent(
      'Not confirmed: it may have reached the service',
    );
    expect(screen.getByTestId(`outbox-state-${waiting.id}`)).toHaveTextContent('Waiting');
    expect(screen.queryByTestId(`outbox-retry-${waiting.id}`)).toBeNull();
    // The label carries kind and number as well as the action, so a screen reader can tell the
    // rows' buttons apart.
    expect(screen.getByLabelText('RETRY Update 3-1001')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`outbox-retry-${failed.id}`));
    await waitFor(() =>
      expect(screen.getByTestId(`outbox-state-${failed.id}`)).toHaveTextContent('Waiting'),
    );

    fireEvent.press(screen.getByTestId(`outbox-discard-${unconfirmed.id}`));
    // CANCEL must leave the item in place; the same button is then pressed again to open a fresh
    // question.
    act(() => memoryAlert.press('CANCEL'));
    expect(screen.getByTestId(`outbox-item-${unconfirmed.id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`outbox-discard-${unconfirmed.id}`));
    // The removal and the read after it settle inside act, so the list redraws.
    await act(async () => {
      memoryAlert.press('DISCARD');
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(screen.queryByTestId(`outbox-item-${unconfirmed.id}`)).toBeNull());
    // Reads the database itself, not the screen: the retried item is waiting again, the discarded
    // one is gone, and the order of keeping is unchanged.
    expect((await _getOutboxItems(USER)).map((item) => [item.id, item.state])).toEqual([
      [failed.id, 'waiting'],
      [waiting.id, 'waiting'],
    ]);
  });
});

describe('the pending mark on a card', () => {
  it('shows with its name while the SR has kept changes, and not for another user', async () => {
    await keepThree();
    renderWithProviders(
      <>
        <SrListItem data={{ Id: 'sr-1', SRNum: '3-1001', Abstract: 'Gateway' }} />
        <SrListItem data={{ Id: 'sr-3', SRNum: '3-1003' }} />
      </>,
    );
    const mark = await screen.findByTestId('sr-card-pending-3-1001');
    expect(mark.props.accessibilityLabel).toBe('Changes waiting to be sent');
    expect(screen.getByTestId('sr-card-3-1001').props.accessibilityLabel).toBe(
      '3-1001, Gateway, Changes waiting to be sent',
    );
    expect(screen.queryByTestId('sr-card-pending-3-1003')).toBeNull();

    // The cards stay mounted while the user changes, so this checks that the mark follows the
    // refreshed outbox without a new render from the test.
    await act(async () => {
      await storeUsername('other@heron.example');
      await refreshOutbox();
    });
    expect(screen.queryByTestId('sr-card-pending-3-1001')).toBeNull();
  });
});
