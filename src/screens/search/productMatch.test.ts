/*
 * Checks matchProducts in two ways: random catalogues compared with a plain filter, and fixed
 * examples with characters that are special in patterns.
 */
import * as fc from 'fast-check';

import type { ProductRecord } from '../../services/types';
import { matchProducts } from './productMatch';

/**
 * Descriptions can be undefined or a number here, and both are turned into text first: undefined
 * becomes "undefined", so typing "def" finds that entry.
 */
const description = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('(', '*', '\\', '[a-z]+', '😀 Ünïcode', 'İstanbul'),
  fc.constant(undefined),
  fc.integer(),
);
const product = fc.record({ productCode: fc.string(), productDescription: description });
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('(', '*', '\\', '😀'),
);

describe('matchProducts', () => {
  it('returns exactly the entries whose description contains the text, ignoring case, in order', () => {
    fc.assert(
      fc.property(fc.array(product, { maxLength: 30 }), text, (catalogue, typed) => {
        // A simple restatement of the rule, without the cache, serves as the expected result;
        // toEqual also compares the order.
        const wanted = typed.toLowerCase();
        const expected = catalogue.filter((p) =>
          String(p.productDescription).toLowerCase().includes(wanted),
        );
        expect(matchProducts(catalogue as ProductRecord[], typed)).toEqual(expected);
      }),
    );
  });

  it('finds a product by any piece of its name in any case', () => {
    const catalogue: ProductRecord[] = [
      { productCode: 'A', productDescription: 'Orbit Relay (Legacy)' },
      { productCode: 'B', productDescription: 'Orbit Relay*Plus' },
    ];
    // "relay (" occurs only in A and "y*p" only in "relay*plus", so the bracket and the star count
    // as plain characters.
    expect(matchProducts(catalogue, 'RELAY (').map((p) => p.productCode)).toEqual(['A']);
    expect(matchProducts(catalogue, 'y*p').map((p) => p.productCode)).toEqual(['B']);
    expect(matchProducts(catalogue, 'orbit').map((p) => p.productCode)).toEqual(['A', 'B']);
  });
});
