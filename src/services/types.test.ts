/*
 * Checks two things about the service types: that the SR record and the SR table name the same
 * server columns, and that the type guard accepts only real error records. The first is a
 * compile-time check, the second runs on sample values.
 */
import type { SrServerColumn } from '../cache/SRList';
import { isApiErrorRecord, type SrRecord } from './types';

// The named fields of a type, without its index signature.
type NamedFields<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };
/**
 * The one-element tuples stop the conditional type from distributing over a union, so both sets of
 * names are compared as wholes.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

it('gives the SR record exactly the server columns of the SR table', () => {
  // Checked by the compiler: a field missing on either side makes this assignment fail.
  const same: Same<NamedFields<SrRecord>, SrServerColumn> = true;
  expect(same).toBe(true);
});

describe('isApiErrorRecord', () => {
  // An Error and an array are refused even when they carry `showError`.
  it.each<[string, unknown, boolean]>([
    ['a record of the status table', { showError: true, error: 'x', code: 500 }, true],
    ['a record that shows no dialog', { showError: false, code: 200 }, true],
    ['false from a request never built', false, false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['an Error that carries the field', Object.assign(new Error('x'), { showError: true }), false],
    ['an object without showError', { error: 'x', errorDescription: 'MESSAGE' }, false],
    ['showError as text', { showError: 'true' }, false],
    ['a list', [{ showError: true }], false],
  ])('%s: %p', (_name, value, expected) => {
    expect(isApiErrorRecord(value)).toBe(expected);
  });
});
