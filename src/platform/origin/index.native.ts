import { DEFAULT_SIMULATOR_PORT } from '../../app/settings';
import type { DefaultOrigin } from './types';

export const getDefaultOrigin: DefaultOrigin = () => `http://127.0.0.1:${DEFAULT_SIMULATOR_PORT}`;
