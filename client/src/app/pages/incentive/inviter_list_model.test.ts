/*
 * Checks the invitee list model against a fake server that is seeded with a number of members. The
 * first group covers the two ways of choosing, by listing the chosen or the left-out ids, and the
 * transfer body that follows from them. The second covers the query string, paging and what
 * remains after a failed load. Tests start from `loaded`, act on the model, then compare its state
 * with the requests the gateway recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeUiContext } from '../../../framework/base/testing/fake_ui_context';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import {
  InviterListProvider,
  SELECTION_ALL_EXCEPT,
  SELECTION_LISTED,
  SELECTION_OFF,
  SORT_DEFAULT,
  SORT_PAY_ASC,
  SORT_PAY_DESC,
} from './inviter_list_model';
import { InviterListServer } from './testing/inviter_list_server';

let gateway: FakeGateway;
let server: InviterListServer;

serveFakeGateway((started) => {
  gateway = started;
});
// Registered after `serveFakeGateway`, because the gateway must be assigned before its reply can
// be set. A new server for each test keeps seeded members and planned failures from carrying over.
beforeEach(() => {
  server = new InviterListServer();
  gateway.reply(server.handle);
});

/**
 * Seeds before the first load, so the model returns with page 1 in: a count of 25 gives 20 entries
 * and a total of 25.
 */
async function loaded(count: number): Promise<InviterListProvider> {
  server.seed(count);
  const model = new InviterListProvider(fakeUiContext({ routeName: '/inviter/list' }));
  await model.loadData(true);
  return model;
}

/**
 * Transfers go through the same gateway, so list requests are picked out by their path.
 */
const lists = () => gateway.requests.filter((request) => request.url.startsWith('/api/user/get/invited'));
const lastQuery = () => lists()[lists().length - 1].url.split('?')[1];
const names = (model: InviterListProvider) => model.entries.map((entry) => entry.identified.realName);
const chosenAt = (model: InviterListProvider) => model.entries.map((_, index) => model.isSelected(index));

describe('InviterListProvider selection', () => {
  it('counts the filtered total minus the left-out ids with a filter active, and sends neither filter nor search', async () => {
    const model = await loaded(30);
    // Level "2级" is sublevel 1: members 2, 8, 14, 20, 26.
    await model.setLevelFilter(2);
    // The level filter still applies. Of those five, only 2, 20 and 26 have "成员2" in their name.
    await model.search('成员2');
    expect(names(model)).toEqual(['成员2', '成员20', '成员26']);
    expect(model.total).toBe(3);

    model.toggleSelectionMode();
    // The mode becomes all-except with an empty set, so the count is 3 - 0 = 3.
    model.toggleAll();
    expect(model.selectionMode).toBe(SELECTION_ALL_EXCEPT);
    expect([model.getSelectedNum(), model.isAllSelected()]).toEqual([3, true]);

    // In this mode the toggled id joins the left-out set: 3 - 1 = 2, and only the middle card
    // loses its mark.
    model.toggle(model.entries[1].identified.id);
    expect([model.getSelectedNum(), model.isAllSelected()]).toEqual([2, false]);
    expect(chosenAt(model)).toEqual([true, false, true]);

    await model.transfer('RECEIVER-9');
    const transfer = gateway.requests.find((request) => request.method === 'POST');
    expect(transfer?.url).toBe('/api/user/invited/transfer');
    // Type 2 marks the listed id as the one left out. Comparing the raw string also fixes the
    // order of the keys.
    expect(transfer?.body).toBe('{"type":2,"data":["100020"],"receiver":"RECEIVER-9"}');
  });

  it('flips select-all between everything chosen (type 2, nothing listed) and nothing chosen', async () => {
    const model = await loaded(25);
    model.toggleSelectionMode();
    // This id must not survive select-all, or it would count as left out and give 24 instead of
    // 25.
    model.toggle('100003');
    model.toggleAll();
    expect([model.selectionMode, model.getSelectedNum(), model.isAllSelected()]).toEqual([
      SELECTION_ALL_EXCEPT,
      25,
      true,
    ]);
    await model.transfer('R');
    expect(JSON.parse(gateway.last.body)).toEqual({ type: 2, data: [], receiver: 'R' });

    model.toggleAll();
    expect([model.selectionMode, model.getSelectedNum(), model.isAllSelected()]).toEqual([SELECTION_LISTED, 0, false]);
  });

  it('treats an empty list as all chosen, so select-all leaves nothing chosen', async () => {
    const model = await loaded(0);
    model.toggleSelectionMode();
    // The total and the count are both 0, and being equal is what counts as all chosen.
    expect(model.isAllSelected()).toBe(true);
    model.toggleAll();
    expect([model.selectionMode, model.getSelectedNum()]).toEqual([SELECTION_LISTED, 0]);
  });

  it('keeps choices made while selection is off, and shows them once it is on', async () => {
    const model = await loaded(3);
    // The set takes the id whatever the mode, but `isSelected` answers false for every row while
    // selection is off.
    model.toggle('100002');
    model.toggle('');
    expect(chosenAt(model)).toEqual([false, false, false]);
    expect(model.isAllSelected()).toBe(false);
    model.toggleSelectionMode();
    expect(chosenAt(model)).toEqual([false, true, false]);
    expect(model.getSelectedNum()).toBe(1);
    model.toggle('100002');
    expect(model.getSelectedNum()).toBe(0);
    model.toggle('100003');
    model.toggle('100001');
    await model.transfer('R');
    // The ids go out in the order they were added, not in list order; 100002 was toggled out
    // again.
    expect(JSON.parse(gateway.last.body)).toEqual({ type: 1, data: ['100003', '100001'], receiver: 'R' });

    model.toggleSelectionMode();
    // Turning selection off changes the mode alone, so the set is still there when it is turned on
    // again.
    expect(model.selectionMode).toBe(SELECTION_OFF);
    expect([...model.chosen]).toEqual(['100003', '100001']);
  });

  it('clears to nothing chosen from either mode', async () => {
    const model = await loaded(4);
    model.toggleSelectionMode();
    model.toggleAll();
    // Here the id means left out. Were it kept when the mode changes to listed, it would turn into
    // the one chosen invitee.
    model.toggle('100001');
    model.clearSelection();
    expect([model.selectionMode, model.getSelectedNum(), [...model.chosen]]).toEqual([SELECTION_LISTED, 0, []]);
  });
});

describe('InviterListProvider loading', () => {
  // Each row gives a name, the level filter, the sort and the expected query. The level is sent as
  // the filter minus one, so 6 becomes `level=5`, and 0 is sent as an empty value.
  it.each<[string, number, number, string]>([
    ['every level, the default order', 0, SORT_DEFAULT, 'keywords=&level=&orderBy=&isDesc=true&current=1&size=20'],
    ['level chip 1级', 1, SORT_DEFAULT, 'keywords=&level=0&orderBy=&isDesc=true&current=1&size=20'],
    [
      'level chip 6级, deals ascending',
      6,
      SORT_PAY_ASC,
      'keywords=&level=5&orderBy=total_pay&isDesc=false&current=1&size=20',
    ],
    ['deals descending', 0, SORT_PAY_DESC, 'keywords=&level=&orderBy=total_pay&isDesc=true&current=1&size=20'],
  ])('asks for %s', async (_name, level, sort, query) => {
    const model = await loaded(2);
    // Set directly, without a load, so that the one request made by `setSort` carries both level
    // and sort.
    model.levelFilter = level;
    await model.setSort(sort);
    expect(lastQuery()).toBe(query);
  });

  it('sends the search text as typed, percent-encoded', async () => {
    const model = await loaded(2);
    // The outer spaces must survive, and the `&` has to arrive as `%26` or it would split the
    // query.
    await model.search(' 张 三&x ');
    expect(lastQuery()).toBe('keywords=%20%E5%BC%A0%20%E4%B8%89%26x%20&level=&orderBy=&isDesc=true&current=1&size=20');
  });

  it('pages until a page comes back empty, then asks no more', async () => {
    const model = await loaded(25);
    expect([model.entries.length, model.total, model.query.current]).toEqual([20, 25, 2]);
    await model.loadData();
    await model.loadData();
    // Page 2 brings the last 5 and page 3 is empty. The page number moves on even for the empty
    // page, hence 4.
    expect([model.entries.length, model.hasMore, model.query.current]).toEqual([25, false, 4]);
    await model.loadData();
    expect(lists()).toHaveLength(3);
    await model.loadData(true);
    expect([model.entries.length, model.hasMore, lastQuery().endsWith('current=1&size=20')]).toEqual([20, true, true]);
  });

  it('keeps the list and the page number when the next page fails', async () => {
    const model = await loaded(25);
    server.failNext('list');
    await expect(model.loadData()).rejects.toBeTruthy();
    expect([model.entries.length, model.total, model.query.current]).toEqual([20, 25, 2]);
    await model.loadData();
    // The failed request and its retry both ask for page 2.
    expect(
      lists()
        .slice(-2)
        .map((request) => request.url.split('current=')[1]),
    ).toEqual(['2&size=20', '2&size=20']);
    expect(model.entries).toHaveLength(25);
  });

  it('is left empty with total 0 when a forced load fails', async () => {
    const model = await loaded(25);
    server.failNext('list');
    await expect(model.setLevelFilter(3)).rejects.toBeTruthy();
    // A forced load empties the list and the total before it sends the request, so a failure has
    // nothing to fall back on.
    expect([model.entries.length, model.total]).toEqual([0, 0]);
  });
});
