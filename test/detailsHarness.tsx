// Shared by the details and form screen tests: the simulator in this process over real HTTP,
// a signed-in session, and a stack holding the real details, edit-type and form screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { FastifyInstance } from 'fastify';
import { Text, View } from 'react-native';

import { startSimulator } from '../simulator/testing';
import type { SrState } from '../simulator/world';
import { storeAccessToken, storeUsername } from '../src/app/AsyncStorageHelper';
import { cacheSRDataMap, resetRuntimeCacheForTests } from '../src/app/CacheDataHelper';
import { createSRListTable } from '../src/cache/DBHelper';
import { srDetailsTopTab as SrDetailsTopTab } from '../src/screens/details/srDetailsTopTab';
import { SrEditTypeScreen } from '../src/screens/forms/SrEditTypeScreen';
import { SrFormClose } from '../src/screens/forms/SrFormClose';
import { SrFormUpdate } from '../src/screens/forms/SrFormUpdate';
import type { AppStackParamList, SrDetailsData } from '../src/screens/navigation/routes';
import { authenticate } from '../src/services/LoginHelper';
import { selectFocusClosedSrTab } from '../src/state/selectors';
import { useAppSelector } from '../src/state/store';
import { pointAppAt } from './inProcessSimulator';

export const USERS = {
  demo: ['demo@heron.example', 'Demo#2026'],
  ops: ['ops+team@heron.example', 'p&ss word=+1'],
} as const;

export interface TestSimulator {
  app: FastifyInstance;
  url: string;
  /** Path and query of every service request answered since the last clear, in order. */
  readonly requests: { method: string; url: string }[];
  clearRequests(): void;
  srs(): SrState[];
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

export async function startTestSimulator(): Promise<TestSimulator> {
  const now = Date.parse('2026-05-20T09:00:00Z');
  const sim = await startSimulator({ inProcess: true, now, clock: () => now });
  const app = sim.app!;
  pointAppAt(sim.url);
  // The server's own request log, read in place: the tests look at it without waiting.
  let since = 0;
  return {
    app,
    url: sim.url,
    get requests() {
      return app.sim.requests.since(since).requests.map(({ method, path, query }) => ({
        method,
        url: query ? `${path}?${query}` : path,
      }));
    },
    clearRequests() {
      since = app.sim.requests.since(Number.MAX_SAFE_INTEGER).next;
    },
    srs: () => app.sim.world.srs,
    control: (method, path, body) => sim.control.call(method, path, body),
    stop: () => sim.stop(),
  };
}

export async function signInAs([user, password]: readonly [string, string]): Promise<void> {
  const tokens = await authenticate(user, password);
  await storeAccessToken(tokens.access_token);
  await storeUsername(user);
  resetRuntimeCacheForTests();
  await createSRListTable();
}

/** The list record of an SR as the lists hand it to the details screen. */
export const listData = (sr: SrState): SrDetailsData => ({ ...sr.record }) as SrDetailsData;

/** Puts a detail record into the runtime cache as an earlier visit would have left it. */
export function cacheDetail(id: string, detail: unknown): void {
  cacheSRDataMap(new Map([[id, { Id: id, customSrDetail: JSON.stringify(detail) }]]));
}

function DashboardStub() {
  const focusClosed = useAppSelector(selectFocusClosedSrTab);
  return (
    <View testID="dashboard-stub">
      <Text testID="dashboard-closed-focus">{String(focusClosed)}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The part of the main stack these screens move through; tests navigate from the dashboard. */
export function DetailsStack() {
  return (
    <Stack.Navigator initialRouteName="DashboardTabs">
      <Stack.Screen name="DashboardTabs" component={DashboardStub} />
      <Stack.Screen
        name="SRDetailsScreen"
        component={SrDetailsTopTab}
        options={{ title: 'Service Request Details' }}
      />
      <Stack.Screen
        name="SrEditTypeScreen"
        component={SrEditTypeScreen}
        options={{ title: 'SR Details' }}
      />
      <Stack.Screen name="SrFormUpdate" component={SrFormUpdate} options={{ title: 'SR Update' }} />
      <Stack.Screen name="SrFormClose" component={SrFormClose} options={{ title: 'SR Close' }} />
    </Stack.Navigator>
  );
}
