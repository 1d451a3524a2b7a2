import type { AnalyticsParams } from './types';

/** Longest text Firebase Analytics keeps as a parameter value. */
export const MAX_PARAM_TEXT = 100;

export type DeviceParamValue = string | number | boolean;

// Firebase Analytics takes texts, numbers and booleans only: objects (such as the error record)
// go as JSON text cut to the longest value it keeps, and empty values are left out.
export function toDeviceParams(params: AnalyticsParams): Record<string, DeviceParamValue> {
  const out: Record<string, DeviceParamValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' || typeof value === 'boolean') {
      out[key] = value;
    } else {
      let text: string | undefined;
      try {
        text = typeof value === 'string' ? value : JSON.stringify(value);
      } catch {
        text = String(value);
      }
      if (text !== undefined) out[key] = text.slice(0, MAX_PARAM_TEXT);
    }
  }
  return out;
}
