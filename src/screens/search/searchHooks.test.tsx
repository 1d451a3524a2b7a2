/*
 * Runs the two search hooks on their own, with a recorder in place of the reducer, so the tests
 * check which events are sent and how often. Delayed faults hold back one answer, which makes it
 * possible to have a newer answer arrive first or to unmount while a request is still running.
 * Expected numbers and products are read from the simulator's seed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { withInProcessSimulator } from '../../../test/inProcessSimulator';
import { storeAccessToken, storeUsername } from '../../app/AsyncStorageHelper';
import { API_PATH } from '../../app/settings';
import { getSnackbarState, hideSnackbar } from '../../notifications/snackbar';
import type { ProductRecord } from '../../services/types';
import type { SearchEvent } from './searchState';
import { useProductSearch } from './useProductSearch';
import { useSrNumberSearch } from './useSrNumberSearch';

const DEMO = 'demo@heron.example';
const sim = withInProcessSimulator();

beforeEach(async () => {
  sim.app.sim.world.reset();
  sim.app.sim.faults.clear();
  hideSnackbar();
  const user = sim.app.sim.world.findUser(DEMO)!;
  await storeAccessToken(sim.app.sim.world.issueTokens(user).access);
  await storeUsername(DEMO);
});

/**
 * Holds back the next request on the path by 300 ms, once; a later request on it is not delayed.
 * The rest can turn the held answer into a failure, as { status: 500 } does.
 */
const slow = (path: string, rest: Record<string, unknown> = {}) =>
  sim.app.sim.faults.add({
    path: API_PATH + '/' + path,
    times: 1,
    hasBody: false,
    latencyMs: 300,
    ...rest,
  });

/** Two SR numbers and two products of the demo company, each product with SRs. */
function demoSeed() {
  // The Set removes repeated codes and filter(Boolean) drops records without one, so the two
  // products differ. The seed needs at least two records and two codes.
  const records = sim.app.sim.world.srs.filter((s) => s.companyId === 'heron').map((s) => s.record);
  const codes = [...new Set(records.map((r) => r.CVNPP).filter(Boolean))] as string[];
  return {
    numbers: [records[0].SRNum as string, records[1].SRNum as string],
    products: codes.slice(0, 2).map((code): ProductRecord => ({ productCode: code })),
  };
}

/**
 * Keeps the events in the order sent; of picks those of one type and narrows them, so their own
 * fields can be read without casts.
 */
function recorder() {
  const events: SearchEvent[] = [];
  const send = (event: SearchEvent) => {
    events.push(event);
  };
  const of = <T extends SearchEvent['type']>(type: T) =>
    events.filter((e): e is Extract<SearchEvent, { type: T }> => e.type === type);
  return { send, of };
}

/** Long enough for a held answer to have landed. */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

describe('useSrNumberSearch', () => {
  it('drops an older answer that lands after a newer one', async () => {
    const [first, second] = demoSeed().numbers;
    const { send, of } = recorder();
    const { result } = renderHook(() => useSrNumberSearch(send));
    // The single delay goes to the first search, so the second answer lands before it. After the
    // pause of 500 ms the first one has landed too, and it must not have been passed on.
    slow('searchsr');
    act(() => result.current.start(first));
    act(() => result.current.start(second));
    await pause();
    expect(of('srAnswer').map((e) => e.answer?.SRDetails?.map((sr) => sr.SRNum))).toEqual([
      [second],
    ]);
  });

  it('sends one search for a repeated key press, and again once it answered', async () => {
    const [number] = demoSeed().numbers;
    const { send, of } = recorder();
    const { result } = renderHook(() => useSrNumberSearch(send));
    // Both presses happen in one act, before an answer can arrive, so the second finds the same
    // number still being searched.
    act(() => {
      result.current.start(number);
      result.current.start(number);
    });
    await waitFor(() => expect(of('srAnswer')).toHaveLength(1));
    act(() => result.current.start(number));
    await waitFor(() => expect(of('srAnswer')).toHaveLength(2));
    // Three starts give three key events but two answers: the repeated press is still reported,
    // though it sends no request.
    expect(of('srSearchKey')).toHaveLength(3);
  });

  it.each([
    ['an answer', {}],
    ['a failure', { status: 500 }],
  ])('%s after the screen is gone changes nothing and shows no banner', async (_name, fault) => {
    const { send, of } = recorder();
    const { result, unmount } = renderHook(() => useSrNumberSearch(send));
    slow('searchsr', fault);
    act(() => result.current.start(demoSeed().numbers[0]));
    // Unmounted while the answer is held, so it lands when the hook is gone.
    unmount();
    await pause();
    expect(of('srAnswer')).toEqual([]);
    expect(of('requestFailed')).toEqual([]);
    expect(getSnackbarState().banner).toBeNull();
  });
});

describe('useProductSearch', () => {
  it('loads the catalogue once, and keeps only the latest product answer', async () => {
    const [first, second] = demoSeed().products;
    const { send, of } = recorder();
    const { result } = renderHook(() => useProductSearch(send));
    // The catalogue is requested on mount, without a call to start.
    await waitFor(() => expect(of('catalogueLoaded')).toHaveLength(1));

    slow('personalsr');
    act(() => result.current.start(first));
    act(() => result.current.start(second));
    await pause();
    const answers = of('productSrAnswer');
    expect(answers).toHaveLength(1);
    const codes = answers[0].answer?.ListofServiceRequestLite?.ServiceRequestLite?.map(
      (sr) => sr.CVNPP,
    );
    // One product can have several SRs, so the codes are compared as a set: each must belong to
    // the second product.
    expect(new Set(codes)).toEqual(new Set([second.productCode]));
    // Starting searches must not load the catalogue again.
    expect(of('catalogueLoaded')).toHaveLength(1);
  });

  it('a catalogue failure after the screen is gone shows no banner', async () => {
    const { send, of } = recorder();
    // Added before the hook mounts, since mounting sends the request.
    slow('products', { status: 500 });
    const { unmount } = renderHook(() => useProductSearch(send));
    unmount();
    await pause();
    expect(of('catalogueLoaded')).toEqual([]);
    expect(getSnackbarState().banner).toBeNull();
  });
});
