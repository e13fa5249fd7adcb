/*
 * Checks the path from the region file's text to the picker and back: conversion into nested
 * options, loading with a cache, reading a confirmed choice as three labels, and finding the
 * values for a stored region. A small tree covers the irregular shapes, while one case reads the
 * real packaged file to prove that its data can be chosen down to the district level.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getFakePlatform } from '../../../../platform/testing/fake_platform';
import { chosenRegion, convertDistricts, DISTRICT_FILE, loadRegionOptions, valuesOfRegion } from './district_tree';

/**
 * Each oddity has a purpose: a code given as a number, a fourth level that must be dropped,
 * `districts` set to null, and a province with no `districts` key.
 */
const TREE = [
  {
    name: '浙江省',
    adcode: '330000',
    districts: [
      {
        name: '杭州市',
        adcode: 330100,
        districts: [{ name: '西湖区', adcode: '330106', districts: [{ name: '街道', adcode: '1' }] }],
      },
      { name: '空市', adcode: '330900', districts: null },
    ],
  },
  { name: '台湾省', adcode: '710000' },
];

describe('convertDistricts', () => {
  it('turns name, adcode and districts into label, value and children on the first two levels', () => {
    expect(convertDistricts(JSON.stringify(TREE))).toEqual([
      {
        label: '浙江省',
        value: '330000',
        children: [
          // A number code becomes the picker's text value; the third level has no children at all.
          { label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] },
          { label: '空市', value: '330900', children: [] },
        ],
      },
      { label: '台湾省', value: '710000', children: [] },
    ]);
  });

  // The first text fails in `JSON.parse`, the others in the shape checks; `toThrow` accepts either
  // error.
  it.each([
    ['text that is not JSON', '[{"name":'],
    ['an object at the top', '{"name":"浙江省"}'],
    ['a province that is not an object', '["浙江省"]'],
    ['districts that are not a list', '[{"name":"浙江省","districts":{"name":"杭州市"}}]'],
    ['a name that is not a text', '[{"name":33}]'],
  ])('fails on %s', (_name, text) => {
    expect(() => convertDistricts(text)).toThrow();
  });

  it('reads the packaged file: three levels down to the districts', () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../../../../public/assets/files/district.json'), 'utf8');
    const provinces = convertDistricts(text);
    expect(provinces.length).toBeGreaterThan(30);
    const zhejiang = provinces.find((p) => p.label === '浙江省');
    const hangzhou = zhejiang?.children?.find((c) => c.label === '杭州市');
    expect(hangzhou?.value).toBe('330100');
    expect(hangzhou?.children?.find((d) => d.label === '西湖区')).toEqual({ label: '西湖区', value: '330106' });
    // Every branch reaches a district, so every province can be chosen down to the third level.
    for (const province of provinces) {
      expect(province.children?.length, province.label).toBeGreaterThan(0);
      // A city with an empty list would end the choice at two levels, which `chosenRegion` turns
      // into null, so it could never be picked.
      for (const city of province.children ?? []) expect(city.children?.length, city.label).toBeGreaterThan(0);
    }
  });
});

describe('loadRegionOptions', () => {
  it('reads and parses the file once, and tries again after a failure', async () => {
    const assets = getFakePlatform().assets;
    // No text is registered for the file yet, so this load rejects and its promise leaves the
    // cache.
    await expect(loadRegionOptions()).rejects.toThrow();
    assets.texts.set(DISTRICT_FILE, JSON.stringify(TREE));
    const first = await loadRegionOptions();
    expect(await loadRegionOptions()).toBe(first);
    // Three calls made two reads: the failed one and the first good one. The last call got the
    // same array from the cached promise.
    expect(assets.loaded).toEqual([DISTRICT_FILE, DISTRICT_FILE]);
  });
});

describe('chosenRegion', () => {
  // A missing level can show up as a null item or as a shorter list; both must give null, never a
  // partial region.
  it.each<[string, Array<{ label: unknown } | null>, [string, string, string] | null]>([
    ['three levels', [{ label: '浙江省' }, { label: '杭州市' }, { label: '西湖区' }], ['浙江省', '杭州市', '西湖区']],
    ['a province and a city only', [{ label: '浙江省' }, { label: '空市' }, null], null],
    ['two columns', [{ label: '浙江省' }, { label: '杭州市' }], null],
    ['nothing', [], null],
  ])('gives the labels of %s', (_name, items, region) => {
    expect(chosenRegion(items)).toEqual(region);
  });
});

describe('valuesOfRegion', () => {
  const options = convertDistricts(JSON.stringify(TREE));

  // One unknown label spoils the whole path: 浙江省 matches, 宁波市 does not, and the result is
  // undefined rather than ['330000']. Empty labels match no node.
  it.each<[string[], string[] | undefined]>([
    [
      ['浙江省', '杭州市', '西湖区'],
      ['330000', '330100', '330106'],
    ],
    [['浙江省', '宁波市', '海曙区'], undefined],
    [['', '', ''], undefined],
  ])('finds the picker path of %j', (labels, values) => {
    expect(valuesOfRegion(options, labels)).toEqual(values);
  });
});
