/*
 * Checks that a close kept while offline reaches the simulator's closesr path once the user is
 * online, and that it then leaves the shown outbox. Each test keeps the close, marks the
 * simulator's request log, renders a small component that runs the sender, and counts the requests
 * since the mark. The tests differ in when the connection returns: before the render in the first,
 * after it in the second.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { renderWithProviders } from '../../test/renderWithProviders';
import { storeAccessToken, storeUsername } from '../app/AsyncStorageHelper';
import { cacheNetworkAvailability } from '../app/CacheDataHelper';
import { _getOutboxItems } from '../cache/Outbox';
import { DB_NAME } from '../cache/SRList';
import { nodeSqlite } from '../platform/sqlite/index.jest';
import { authenticate } from '../services/LoginHelper';
import { keepChange, useOutboxItems } from './outbox';
import { useOutboxSender } from './useOutboxSender';

const handle = withInProcessSimulator();
const DEMO = ['demo@heron.example', 'Demo#2026'] as const;
const API = '/webservices/mservice/v1/mservice.svc';

function SignedInScreens() {
  useOutboxSender();
  return <Text testID="kept">{String(useOutboxItems().length)}</Text>;
}

/**
 * Counts closesr requests only, because a successful send also reloads the SR lists.
 */
const closes = async (since: number) =>
  (await handle.sim.requests.since(since)).requests.filter((r) => r.path === `${API}/closesr`);

// Dropping the database keeps one test's items out of the next. Both the token and the username
// must be stored, as sendOutbox returns at once without either.
beforeEach(async () => {
  await handle.sim.control.call('POST', 'reset', {});
  nodeSqlite.drop(DB_NAME);
  const tokens = await authenticate(DEMO[0], DEMO[1]);
  await storeAccessToken(tokens.access_token as string);
  await storeUsername(DEMO[0]);
});

afterAll(() => cacheNetworkAvailability(true));

async function keepClose(): Promise<void> {
  const sr = [...handle.app.sim.world.srs].find(
    (s) => s.owner === DEMO[0] && s.record.Status === 'Open',
  )!;
  // No sender is mounted yet, so keeping the close only stores it.
  await keepChange({ kind: 'close', srId: sr.record.Id, srNum: sr.record.SRNum, comment: 'Done' });
}

it('sends what waits when the signed-in screens start online (a sign-in)', async () => {
  cacheNetworkAvailability(false);
  await keepClose();
  const since = await handle.sim.requests.mark();
  cacheNetworkAvailability(true);
  renderWithProviders(<SignedInScreens />);
  await waitFor(async () => expect(await closes(since)).toHaveLength(1));
  // A separate wait, since the item is deleted only after the request has been answered.
  await waitFor(() => expect(screen.getByTestId('kept')).toHaveTextContent('0'));
  expect(await _getOutboxItems(DEMO[0])).toEqual([]);
});

it('waits while offline and sends when a report says online', async () => {
  cacheNetworkAvailability(false);
  await keepClose();
  const since = await handle.sim.requests.mark();
  renderWithProviders(<SignedInScreens />);
  await waitFor(() => expect(screen.getByTestId('kept')).toHaveTextContent('1'));
  expect(await closes(since)).toHaveLength(0);
  // The hook's effect depends on the online value, so this change alone starts the pass.
  await act(async () => cacheNetworkAvailability(true));
  await waitFor(async () => expect(await closes(since)).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('kept')).toHaveTextContent('0'));
});
