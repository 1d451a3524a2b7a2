import type { SrServerColumn } from '../cache/SRList';
import type { SrRecord } from './types';

// The named fields of a type, without its index signature.
type NamedFields<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

it('gives the SR record exactly the server columns of the SR table', () => {
  // Checked by the compiler: a field missing on either side makes this assignment fail.
  const same: Same<NamedFields<SrRecord>, SrServerColumn> = true;
  expect(same).toBe(true);
});
