/*
 * Drives the whole search screen against the in-process simulator, with a real store and a probe
 * in place of the details screen. A test types into a box, submits or taps a suggestion, then
 * checks the progress bar, the help line, the banner or the params that reached the probe.
 * Failures are injected as one-time faults on a request path, so the point at which a fault is
 * added decides which request it hits. Most tests wait for the catalogue request with settle
 * before they type, because product suggestions come from that answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defaultMessage } from '../../../simulator/errors';
import { withInProcessSimulator } from '../../../test/inProcessSimulator';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { storeAccessToken, storeUsername } from '../../app/AsyncStorageHelper';
import { API_PATH } from '../../app/settings';
import { getSnackbarState, hideSnackbar } from '../../notifications/snackbar';
import { initialApiState } from '../../state/apiReducer';
import { createAppStore } from '../../state/store';
import SearchScreen from './SearchScreen';

const DEMO = 'demo@heron.example';
/** The text of the service's own error body for a 500. */
const UNAVAILABLE = defaultMessage(500, 'api');

const sim = withInProcessSimulator();

// The reset comes first, so the user is looked up, and the token issued, in the same world that
// the test then runs against. Faults and the banner live outside the rendered tree, so a leftover
// from one test would show up in the next unless cleared here.
beforeEach(async () => {
  sim.app.sim.world.reset();
  sim.app.sim.faults.clear();
  hideSnackbar();
  const user = sim.app.sim.world.findUser(DEMO)!;
  await storeAccessToken(sim.app.sim.world.issueTokens(user).access);
  await storeUsername(DEMO);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The rest is spread last, so a case can override the defaults, as the bare 500 does with hasBody
 * true and an empty body. With times at 1 the fault is used up by one request, which the retry
 * test depends on.
 */
const fault = (path: string, rest: Record<string, unknown>) =>
  sim.app.sim.faults.add({ path: API_PATH + '/' + path, times: 1, hasBody: false, ...rest });

/** The demo company's SRs in the simulator, and one product that has some. */
function demoSeed() {
  // Takes the first record whose CVNPPDesc is a string, since the product tests need a name to
  // type. The seed must hold at least one such record, or the reads below throw.
  const srs = sim.app.sim.world.srs.filter((s) => s.companyId === 'heron').map((s) => s.record);
  const withProduct = srs.find((r) => typeof r.CVNPPDesc === 'string')!;
  return { srs, srNum: withProduct.SRNum as string, productName: withProduct.CVNPPDesc as string };
}

/**
 * Prints the route params as JSON text, so that detailsParams can parse them back and compare
 * plain data.
 */
function DetailsProbe({ route }: { route: { params: unknown } }) {
  return <Text testID="details-params">{JSON.stringify(route.params)}</Text>;
}

function renderSearch() {
  // A detail from before: every jump to the details clears it.
  const store = createAppStore({
    apiReducer: {
      ...initialApiState,
      srDetail: {
        data: { ServiceRequest: { SRNumber: 'OLD' } },
        isLoading: false,
        modifiedTimestamp: 1,
      },
    },
  });
  // The screen name has to equal the route that SearchScreen navigates to, or the probe would not
  // be shown.
  const view = renderWithProviders(<SearchScreen />, {
    store,
    screens: { SRDetailsScreen: DetailsProbe as never },
  });
  return { ...view, store };
}

/**
 * The cast holds because the probe's Text has a single string as its child.
 */
const detailsParams = async () =>
  JSON.parse((await screen.findByTestId('details-params')).props.children as string);

/** Waits for the catalogue request that the screen sends when it opens. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('SearchScreen by number', () => {
  it('lists the number found and opens its details with the number alone', async () => {
    const { srNum } = demoSeed();
    const { store } = renderSearch();
    await settle();
    const box = screen.getByTestId('search-sr-box');
    fireEvent(box, 'focus');
    // Four characters are one short of the five that a number search needs, so the help line
    // shows.
    fireEvent.changeText(box, srNum.slice(0, 4));
    expect(screen.getByTestId('search-help')).toHaveTextContent(
      'Please enter atleast 5 characters',
    );
    // Submitting the short text must send no request, which shows as the absence of the progress
    // bar.
    fireEvent(box, 'submitEditing');
    expect(screen.queryByTestId('search-progress')).toBeNull();

    fireEvent.changeText(box, srNum);
    fireEvent(box, 'submitEditing');
    // Checked without waiting: the bar appears with the submit itself, before an answer can
    // arrive.
    expect(screen.getByTestId('search-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-help')).toBeNull();

    fireEvent.press(await screen.findByTestId(`search-suggestion-${srNum}`));
    // toEqual pins the exact params: the number path passes the number and the flag, not the whole
    // record that a product card passes.
    expect(await detailsParams()).toEqual({ data: { SRNum: srNum, notificationClick: true } });
    expect(store.getState().apiReducer.srDetail.data).toBeNull();
  });

  // Each row holds a name, the fault to inject, the expected help text and the expected banner
  // text. An empty fault object means that none is added, so the first row gets the simulator's
  // real answer for an unknown number. Null help means that the help line is not checked, while
  // null banner means that there must be no banner.
  it.each([
    ['a number nobody has', {}, 'No results found', null],
    ['an answer without its list', { body: {} }, 'No results found', null],
    ["a 500 with the service's error body", { status: 500 }, null, UNAVAILABLE],
    ['a bare 500', { status: 500, hasBody: true, body: '' }, null, 'Internal Server Error!'],
    ['a cut connection', { drop: true }, null, 'Something went wrong!'],
  ])(
    '%s: the bar goes, the line or banner tells, the text stays',
    async (_name, injected, help, banner) => {
      renderSearch();
      await settle();
      if (Object.keys(injected).length > 0) fault('searchsr', injected);
      const box = screen.getByTestId('search-sr-box');
      fireEvent(box, 'focus');
      fireEvent.changeText(box, '99999999');
      fireEvent(box, 'submitEditing');

      // The bar going away marks the end of the request, so the checks after it see the final
      // state.
      await waitFor(() => expect(screen.queryByTestId('search-progress')).toBeNull());
      if (help) expect(screen.getByTestId('search-help')).toHaveTextContent(help);
      if (banner) expect(getSnackbarState().banner?.text).toContain(banner);
      else expect(getSnackbarState().banner).toBeNull();
      expect(box.props.value).toBe('99999999');
    },
  );

  it('searches again after a failure', async () => {
    const { srNum } = demoSeed();
    renderSearch();
    await settle();
    // This fault fails the first submit only; the second submit of the same text gets the real
    // answer. It also shows that a failed search does not block a repeat of the same number.
    fault('searchsr', { status: 500 });
    const box = screen.getByTestId('search-sr-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, srNum);
    fireEvent(box, 'submitEditing');
    await waitFor(() => expect(getSnackbarState().banner).not.toBeNull());
    fireEvent(box, 'submitEditing');
    expect(await screen.findByTestId(`search-suggestion-${srNum}`)).toBeOnTheScreen();
  });
});

describe('SearchScreen by product', () => {
  it("suggests products, lists a product's SRs as cards and opens the record", async () => {
    const { srs, productName } = demoSeed();
    const { store } = renderSearch();
    await settle();
    const box = screen.getByTestId('search-product-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, productName.slice(0, 1));
    expect(screen.getByTestId('search-help')).toHaveTextContent(
      'Please enter atleast 2 characters',
    );
    // The last six characters in upper case match only if the search takes any piece of the name
    // and ignores case.
    fireEvent.changeText(box, productName.slice(-6).toUpperCase());
    // No waiting is needed here, because products are matched locally in the catalogue that has
    // already loaded.
    fireEvent.press(screen.getByTestId(`search-suggestion-${productName}`));
    expect(screen.getByTestId('search-progress')).toBeOnTheScreen();
    expect(box.props.value).toBe(productName);

    // The expected cards are worked out from the seed, and own[0] exists because the name was
    // taken from one of these records.
    const own = srs.filter((r) => r.CVNPPDesc === productName);
    const first = await screen.findByTestId(`sr-card-${own[0].SRNum as string}`);
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(screen.queryByTestId(`sr-card-highlight-${own[0].SRNum as string}`)).toBeNull();
    fireEvent.press(first);
    const params = await detailsParams();
    // A card passes its record on, so Id and CVNPPDesc arrive too; toMatchObject allows for the
    // record's other fields.
    expect(params.data).toMatchObject({
      Id: own[0].Id,
      SRNum: own[0].SRNum,
      CVNPPDesc: productName,
    });
    expect(store.getState().apiReducer.srDetail.data).toBeNull();
  });

  it('says "No matches found" for a product without SRs', async () => {
    const heron = sim.app.sim.world.products.filter((p) => p.companyId === 'heron');
    const used = new Set(demoSeed().srs.map((r) => r.CVNPPDesc));
    // An active product that no demo SR names: it can be suggested and tapped, yet its list of SRs
    // comes back empty.
    const idle = heron.find((p) => p.status === 'ACTIVE' && !used.has(p.productDescription))!;
    renderSearch();
    await settle();
    const box = screen.getByTestId('search-product-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, idle.productDescription);
    fireEvent.press(screen.getByTestId(`search-suggestion-${idle.productDescription}`));
    await waitFor(() =>
      expect(screen.getByTestId('search-help')).toHaveTextContent('No matches found'),
    );
    expect(screen.queryByTestId('search-progress')).toBeNull();
  });

  it('a failed catalogue shows the banner, and no product matches', async () => {
    // Added before rendering, because the screen asks for the catalogue as soon as it opens.
    fault('products', { status: 500 });
    renderSearch();
    await waitFor(() => expect(getSnackbarState().banner?.text).toBe(UNAVAILABLE));
    const box = screen.getByTestId('search-product-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'Corvane');
    // With no catalogue loaded even a long enough text finds nothing, so the help is about matches
    // and not about length.
    expect(screen.getByTestId('search-help')).toHaveTextContent('No matches found');
  });

  it("a failed product request stops the bar and shows the banner; the product's text stays", async () => {
    const { productName } = demoSeed();
    renderSearch();
    await settle();
    // Added after the catalogue has loaded, so the suggestion can still be tapped and just the
    // request for the product's SRs fails.
    fault('personalsr', { status: 500 });
    const box = screen.getByTestId('search-product-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, productName);
    fireEvent.press(screen.getByTestId(`search-suggestion-${productName}`));
    await waitFor(() => expect(getSnackbarState().banner?.text).toBe(UNAVAILABLE));
    expect(screen.queryByTestId('search-progress')).toBeNull();
    expect(box.props.value).toBe(productName);
  });

  it('the clear button empties the box and hides the suggestions', async () => {
    renderSearch();
    await settle();
    const box = screen.getByTestId('search-product-box');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'Corvane');
    expect(screen.getByText('Suggestions')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-product-box-clear'));
    // The element found earlier reflects the latest render, so its value can be read again without
    // a new query.
    expect(box.props.value).toBe('');
    expect(screen.queryByText('Suggestions')).toBeNull();
    expect(screen.queryByTestId(/^search-suggestion-/)).toBeNull();
  });
});
