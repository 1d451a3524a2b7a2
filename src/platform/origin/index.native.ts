/*
 * Points a device build at the loopback address on the simulator's port.
 */
import type { DefaultOrigin } from './types';

export const getDefaultOrigin: DefaultOrigin = (simulatorPort) =>
  `http://127.0.0.1:${simulatorPort}`;
