import type { InventorySeed, ItemSeed } from './catalogue_types.js';

/** A product without dimensions: one item whose key is empty. */
export function single(price: string, originPrice: string, stock: number): InventorySeed {
  return { kind: 'items', specs: [], items: [{ values: [], price, originPrice, stock }] };
}

/** One dimension; each row is [value, price, origin price, stock]. */
export function oneDimension(name: string, rows: [string, string, string, number][]): InventorySeed {
  return {
    kind: 'items',
    specs: [{ name, values: rows.map(([value]) => value) }],
    items: rows.map(([value, price, originPrice, stock]) => ({ values: [value], price, originPrice, stock })),
  };
}

interface Dimension {
  name: string;
  values: string[];
}

interface Combination {
  price: string;
  originPrice: string;
  stock: number;
}

/** Two dimensions, every combination listed; `combination` prices and stocks each pair. */
export function twoDimensions(
  first: Dimension,
  second: Dimension,
  combination: (a: string, b: string, index: number) => Combination,
): InventorySeed {
  const items: ItemSeed[] = [];
  for (const a of first.values) {
    for (const b of second.values) items.push({ values: [a, b], ...combination(a, b, items.length) });
  }
  return { kind: 'items', specs: [first, second], items };
}

export function noInventory(price: string, originPrice: string): InventorySeed {
  return { kind: 'none', price, originPrice };
}
