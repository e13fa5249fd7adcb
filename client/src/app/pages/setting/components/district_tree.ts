import type { CascadePickerOption } from 'antd-mobile';
import type { AssetBundle } from '../../../../platform/platform';
import { getPlatform } from '../../../../platform/platform';

/** The packaged tree of provinces, cities and districts. */
export const DISTRICT_FILE = 'assets/files/district.json';

/** Levels of the tree: provinces, cities, districts. */
const LEVELS = 3;

/** The region tree does not have the shape the picker reads. */
export class DistrictFormatError extends Error {
  constructor(where: string, problem: string) {
    super(`${DISTRICT_FILE} ${where}: ${problem}`);
    this.name = 'DistrictFormatError';
  }
}

/** The region code as the picker's value; codes are only keys of the picker, never stored or sent. */
function pickerValueOf(code: unknown): string {
  if (code === undefined || code === null) return '';
  return typeof code === 'string' ? code : JSON.stringify(code);
}

function convertLevel(nodes: unknown, level: number, where: string): CascadePickerOption[] {
  if (nodes === undefined || nodes === null) return [];
  if (!Array.isArray(nodes)) throw new DistrictFormatError(where, 'districts is not a list');
  return nodes.map((node, index) => {
    const at = `${where}[${index}]`;
    if (typeof node !== 'object' || node === null || Array.isArray(node)) {
      throw new DistrictFormatError(at, 'not an object');
    }
    const record = node as Record<string, unknown>;
    const name = record.name ?? '';
    if (typeof name !== 'string') throw new DistrictFormatError(at, 'name is not a text');
    const option: CascadePickerOption = { label: name, value: pickerValueOf(record.adcode) };
    // Districts are the last level: a `districts` key there is ignored.
    if (level < LEVELS) option.children = convertLevel(record.districts, level + 1, `${at}.districts`);
    return option;
  });
}

/**
 * The picker's nodes from the file's text: `name` -> label, `adcode` -> value,
 * `districts` -> children on the first two levels (empty when missing or null).
 */
export function convertDistricts(text: string): CascadePickerOption[] {
  const tree: unknown = JSON.parse(text);
  if (!Array.isArray(tree)) throw new DistrictFormatError('', 'the top level is not a list');
  return convertLevel(tree, 1, '');
}

// One read and parse per asset bundle (the app has one); a failure is not kept, so the next open tries again.
const loaded = new WeakMap<AssetBundle, Promise<CascadePickerOption[]>>();

/** The picker's tree, read from the packaged file the first time it is asked for. */
export function loadRegionOptions(): Promise<CascadePickerOption[]> {
  const assets = getPlatform().assets;
  let pending = loaded.get(assets);
  if (!pending) {
    pending = assets.loadText(DISTRICT_FILE).then(convertDistricts);
    loaded.set(assets, pending);
    pending.catch(() => loaded.delete(assets));
  }
  return pending;
}

/**
 * The labels of a choice's province, city and district, or null when fewer
 * than three levels were chosen (a branch without a next level).
 */
export function chosenRegion(items: ReadonlyArray<{ label: unknown } | null>): [string, string, string] | null {
  if (items.length < LEVELS) return null;
  const labels = items.slice(0, LEVELS).map((item) => (item && typeof item.label === 'string' ? item.label : null));
  if (labels.some((label) => label === null)) return null;
  return labels as [string, string, string];
}

/** The values of the tree's path whose labels are `labels`, for opening the picker at the entry's region. */
export function valuesOfRegion(options: CascadePickerOption[], labels: readonly string[]): string[] | undefined {
  const values: string[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (const label of labels) {
    const option: CascadePickerOption | undefined = level?.find((candidate) => candidate.label === label);
    if (!option) return undefined;
    values.push(option.value);
    level = option.children;
  }
  return values;
}
