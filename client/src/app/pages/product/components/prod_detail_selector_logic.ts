import type { InventoryDetail, Product } from '../../../data/dto/product_data';

/** What the sheet is for: buying at once, or starting a coupling (any other value). */
export type SelectorMode = 'directly' | 'lottery' | (string & {});

/** The user's choices: a dimension's name -> the chosen value. */
export type SpecChoices = ReadonlyMap<string, string>;

/**
 * The combination text of the choices: every dimension's chosen value (or ""
 * while none is chosen) in dimension order, joined by commas without blanks.
 */
export function getSkuInfo(product: Product, choices: SpecChoices): string {
  return product.inventory.specs.map((spec) => choices.get(spec.name) ?? '').join(',');
}

/** The first item whose key is exactly the combination text; none otherwise. */
export function getInventory(product: Product, choices: SpecChoices): InventoryDetail | null {
  const sku = getSkuInfo(product, choices);
  return product.inventory.details.find((detail) => detail.key === sku) ?? null;
}

/** The matched item's picture, or the product's thumbnail while nothing matches. */
export function getPreviewIcon(product: Product, choices: SpecChoices): string {
  return getInventory(product, choices)?.icon ?? product.thumbnail;
}

/** The choices with `value` recorded for dimension `name` (replacing an earlier one). */
export function withChoice(choices: SpecChoices, name: string, value: string): SpecChoices {
  const next = new Map(choices);
  next.set(name, value);
  return next;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * One hundredth of a price text, with exactly two decimals, rounded half away
 * from zero; an unreadable price counts as 0. Worked on the digits, so that
 * 100.5 gives 1.01 (binary floating point would make it 1.00).
 */
export function depositOf(price: string): string {
  const match = DECIMAL.exec(price.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return '0.00';
  const [, sign, whole, fraction = ''] = match;
  // A hundredth of the price in yuan is the price itself counted in fen: round it to a whole number.
  let fen = BigInt(whole === '' ? '0' : whole);
  if (fraction !== '' && fraction[0] >= '5') fen += 1n;
  const digits = fen.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return sign === '-' && fen !== 0n ? `-${text}` : text;
}
