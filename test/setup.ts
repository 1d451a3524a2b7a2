// Put Node's HTTP globals back (see test/env.js): service tests speak real HTTP.
type NodeHttp = Record<'fetch' | 'Headers' | 'Request' | 'Response' | 'AbortController', unknown>;
const nodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  if (value) {
    Object.defineProperty(globalThis, name, {
      value,
      configurable: true,
      writable: true,
      enumerable: true,
    });
  }
}

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
