import type { ProductRecord } from '../../services/types';

// Each catalogue is lower-cased once, when it arrives (or at its first match); the search screen
// keeps the catalogue it received as it is, so typing only runs the substring tests.
const lowerCased = new WeakMap<readonly ProductRecord[], readonly string[]>();

/** Lower-cases a catalogue's descriptions ahead of the first keystroke. */
export function prepareCatalogue(allProducts: readonly ProductRecord[]): void {
  descriptionsOf(allProducts);
}

function descriptionsOf(allProducts: readonly ProductRecord[]): readonly string[] {
  let descriptions = lowerCased.get(allProducts);
  if (!descriptions) {
    descriptions = allProducts.map((product) => String(product?.productDescription).toLowerCase());
    lowerCased.set(allProducts, descriptions);
  }
  return descriptions;
}

/**
 * The catalogue entries whose description contains the text, ignoring case, in catalogue order.
 * A plain substring test: brackets, stars, backslashes or emoji in the text are just characters.
 */
export function matchProducts(
  allProducts: readonly ProductRecord[],
  text: string,
): ProductRecord[] {
  const wanted = text.toLowerCase();
  const descriptions = descriptionsOf(allProducts);
  const found: ProductRecord[] = [];
  for (let i = 0; i < descriptions.length; i++) {
    if (descriptions[i].includes(wanted)) found.push(allProducts[i]);
  }
  return found;
}
