/*
 * Checks the address book model against an address server that answers through the fake gateway.
 * The tests seed entries, load a model, make a change, and then compare the model's list with the
 * requests sent and the notices shown. A change that succeeds is followed by a reload, so the
 * number of query requests tells whether the model got that far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import type { RouteArgs } from '../../../framework/feature/navigator/ui_context';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { UserAddress } from '../../data/dto/setting_data';
import { AddressProvider } from './address_model';
import { AddressServer } from './testing/address_server';

let gateway: FakeGateway;
let server: AddressServer;

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  // A new server for each test keeps seeded entries and refusals from leaking over, and the ids in
  // the expected URLs start at 1 again.
  server = new AddressServer();
  gateway.reply(server.handle);
});

/**
 * Building a model sends nothing; the route arguments are read in the constructor, and requests
 * start with loadData.
 */
function provider(routeArgs: RouteArgs | null = null): AddressProvider {
  return new AddressProvider(fakeUiContext({ routeName: '/setting/address', routeArgs }));
}

async function loaded(): Promise<AddressProvider> {
  const model = provider();
  await model.loadData(true);
  return model;
}

const names = (model: AddressProvider) => model.entries.map((entry) => entry.name);
/**
 * Creating, updating and deleting are all sent as POST, so the method alone tells changes from
 * queries.
 */
const writes = () => gateway.requests.filter((request) => request.method === 'POST');
const queries = () => gateway.requests.filter((request) => request.url.startsWith('/api/user/address/query'));
const errors = () => noticeStore.notices.filter((notice) => notice.kind === 'error').map((notice) => notice.text);

function seedNamed(count: number): void {
  server.seed(...Array.from({ length: count }, (_, i) => ({ name: `收货人${i + 1}` })));
}

describe('AddressProvider loading', () => {
  it('shows only the first ten of twelve, and still those ten after a thirteenth is added', async () => {
    seedNamed(12);
    const model = await loaded();
    expect(names(model)).toEqual(Array.from({ length: 10 }, (_, i) => `收货人${i + 1}`));
    expect(queries().map((request) => request.url)).toEqual(['/api/user/address/query?keywords=&current=1&size=10']);
    // hasMore is true because the page was not empty, and current went from 1 to 2 after the
    // reply. The book still never asks for page 2: the next load builds a new query.
    expect([model.hasMore, model.query.current]).toEqual([true, 2]);

    server.seed({ name: '收货人13' });
    await model.loadData(true);
    expect(names(model)).toHaveLength(10);
    expect(queries()[1].url).toBe('/api/user/address/query?keywords=&current=1&size=10');
  });

  it('marks an empty book as having no more pages', async () => {
    const model = await loaded();
    expect(model.entries).toEqual([]);
    expect(model.hasMore).toBe(false);
  });

  it('keeps the shown list when a reload fails, and stays empty when the first load fails', async () => {
    seedNamed(2);
    const model = await loaded();
    // The refusal stays in force until it is lifted, so the first load of the second model below
    // fails as well.
    server.fail('query');
    await expect(model.loadData(true)).rejects.toBeTruthy();
    expect(names(model)).toEqual(['收货人1', '收货人2']);
    expect(model.loading).toBe(false);

    const fresh = provider();
    await expect(fresh.loadData(true)).rejects.toBeTruthy();
    expect(fresh.entries).toEqual([]);
  });

  // The argument must match exactly: another case, an empty value, no such key and no arguments at
  // all each leave selection mode off.
  it.each<[RouteArgs | null, boolean]>([
    [{ e: 'select' }, true],
    [{ e: 'SELECT' }, false],
    [{ e: '' }, false],
    [{}, false],
    [null, false],
  ])('reads the route arguments %j as selection mode %s', (args, selecting) => {
    expect(provider(args).selectionMode).toBe(selecting);
  });
});

describe('AddressProvider changes', () => {
  it('marks the entry default, makes it current, sends it and reloads', async () => {
    server.seed({ name: '甲', isDefault: true }, { name: '乙' });
    const model = await loaded();
    // Taken before the change, because the reload puts new objects into the list while current
    // goes on pointing at this one.
    const second = model.entries[1];
    await model.setDefaultAddress(1);
    expect(model.current).toBe(second);
    expect(writes().map((request) => [request.url, JSON.parse(request.body).isDefault])).toEqual([
      ['/api/user/address/2/update', true],
    ]);
    expect(queries()).toHaveLength(2);
    // The device only sets the new mark and never clears the old one, so the false for 甲 can only
    // come from the reloaded list.
    expect(model.entries.map((entry) => entry.isDefault)).toEqual([false, true]);
  });

  it('keeps the entry marked default on the device when the server refuses', async () => {
    server.seed({ name: '甲', isDefault: true }, { name: '乙' });
    const model = await loaded();
    server.fail('update', '地址不可用');
    await expect(model.setDefaultAddress(1)).rejects.toBeTruthy();
    // The mark is set before the request and not taken back, so both entries are marked. The
    // refused update throws before the reload, which leaves the query count at one.
    expect(model.entries.map((entry) => entry.isDefault)).toEqual([true, true]);
    expect(errors()).toEqual(['地址不可用']);
    expect(queries()).toHaveLength(1);
  });

  // Two entries have the indexes 0 and 1; for the others the lookup gives undefined and both
  // methods return early. The single request is the first load.
  it.each([-1, 2, 99])('does nothing for the index %i outside the list', async (index) => {
    seedNamed(2);
    const model = await loaded();
    const current = model.current;
    await model.setDefaultAddress(index);
    await model.remove(index);
    expect(model.current).toBe(current);
    expect(gateway.requests).toHaveLength(1);
  });

  it('deletes with the entry as the body, then reloads; a refusal fails and changes nothing', async () => {
    server.seed({ name: '甲', mobile: '13800000000' }, { name: '乙' });
    const model = await loaded();
    server.fail('delete');
    await expect(model.remove(0)).rejects.toBeTruthy();
    expect(names(model)).toEqual(['甲', '乙']);

    // Passing null lifts the refusal, so the same call now succeeds.
    server.fail('delete', null);
    await model.remove(0);
    const deletes = writes().filter((request) => request.url.endsWith('/delete'));
    // The refused attempt was sent too, hence the same URL twice; the body checked next belongs to
    // the accepted one.
    expect(deletes.map((request) => request.url)).toEqual(['/api/user/address/1/delete', '/api/user/address/1/delete']);
    expect(JSON.parse(deletes[1].body)).toMatchObject({ name: '甲', mobile: '13800000000', isDefault: false });
    expect(names(model)).toEqual(['乙']);
  });

  it('creates an unsaved entry and updates a saved one, reloading after each', async () => {
    server.seed({ name: '甲' });
    const model = await loaded();
    // A blank entry has an empty id, which makes save create it; the edited entry has the id 1 and
    // is updated instead.
    model.create();
    Object.assign(model.current, { name: '新人', mobile: '1' });
    await model.save();
    model.edit(model.entries[0]);
    model.current.name = '甲改';
    await model.save();
    expect(writes().map((request) => request.url)).toEqual(['/api/user/address/create', '/api/user/address/1/update']);
    expect(names(model)).toEqual(['甲改', '新人']);
    // One query for the first load and one after each of the two saves.
    expect(queries()).toHaveLength(3);
  });

  it('counts a save as done when only the reload after it fails', async () => {
    server.seed({ name: '甲' });
    const model = await loaded();
    const shown = model.entries;
    model.create();
    model.current.name = '乙';
    // Only the queries fail from here on. The create still reaches the address server, so the save
    // itself is taken.
    gateway.reply((request) =>
      request.url.includes('/query') ? { status: 502, body: 'bad gateway' } : server.handle(request),
    );
    await expect(model.save()).resolves.toBeUndefined();
    expect(server.entries.map((entry) => entry.name)).toEqual(['甲', '乙']);
    // A failed load assigns nothing, so the model still holds the very same array, without 乙.
    expect(model.entries).toBe(shown);
  });

  it('writes a chosen region into the current entry at once and tells the list', async () => {
    seedNamed(1);
    const model = await loaded();
    model.edit(model.entries[0]);
    const listener = vi.fn();
    model.addListener(listener);
    // The current entry is the object in the list, so the region shows up there without a save and
    // without a request.
    model.setRegion('浙江省', '杭州市', '西湖区');
    expect(model.entries[0]).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(writes()).toEqual([]);
  });

  it('finds a shown entry again after a reload by its id, and not a blank one', async () => {
    seedNamed(2);
    const model = await loaded();
    const second = model.entries[1];
    await model.loadData(true);
    // The reload made new objects, so looking for the old one by identity fails and indexOf falls
    // back to the id. A blank entry has no id to compare and gives -1.
    expect(model.entries[1]).not.toBe(second);
    expect(model.indexOf(second)).toBe(1);
    expect(model.indexOf(UserAddress.blank())).toBe(-1);
  });
});
