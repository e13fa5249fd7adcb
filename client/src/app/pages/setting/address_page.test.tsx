/*
 * Runs the address book page in a route stack, with the address server behind the fake gateway
 * holding two entries. openBook pushes the page over a home route and hands back the promise of
 * its result, which is how the tests see whether selection mode returned an entry. The tests act
 * through the cards and the delete sheet, then check the screen, the POST requests, the route
 * entries and the notices.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilSettled } from '../../../framework/base/testing/settled';
import { createRouteStack, RouteStack } from '../../../framework/feature/navigator/route_stack';
import type { RouteStackController } from '../../../framework/feature/navigator/route_stack_controller';
import type { RouteArgs } from '../../../framework/feature/navigator/ui_context';
import { noticeStore } from '../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../framework/network/testing/fake_gateway';
import { UserAddress } from '../../data/dto/setting_data';
import { AddressPage } from './address_page';
import { AddressServer } from './testing/address_server';

let gateway: FakeGateway;
let server: AddressServer;
let stack: RouteStackController | null = null;

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  server = new AddressServer();
  gateway.reply(server.handle);
  // The order gives the ids: 王小明 is 1 and the default, 李四 is 2, as the URLs below expect.
  server.seed(
    {
      name: '王小明',
      mobile: '13800000000',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      description: '文三路 1 号',
      isDefault: true,
    },
    {
      name: '李四',
      mobile: '13900000000',
      province: '北京市',
      city: '市辖区',
      district: '东城区',
      description: '东四',
    },
  );
});
afterEach(() => {
  stack?.dispose();
  stack = null;
  vi.restoreAllMocks();
});

/** Opens the book over a home page; resolves with what the book pops with. */
function openBook(args: RouteArgs | null = null): Promise<unknown> {
  stack = createRouteStack(
    new Map([
      ['/', () => <div>home</div>],
      ['/setting/address', () => <AddressPage />],
    ]),
    '/',
  );
  render(<RouteStack controller={stack} followHistory={false} />);
  // The push has to run inside act, whose callback cannot pass the promise out directly, so it is
  // carried out through this variable.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = stack?.push('/setting/address', args) ?? result;
  });
  // Settles when the book is popped. Awaiting it while the book is still open would hang the test.
  return result;
}

/**
 * getAllByTestId throws when there is no card, so the test of the empty book queries for the cards
 * itself.
 */
const cards = () => screen.getAllByTestId('address-card');
/**
 * Looks the card up afresh on every call, because a reload may replace the elements. A missing
 * name throws with that name instead of failing later on undefined.
 */
const card = (name: string) => {
  const found = cards().find((element) => within(element).queryByText(name));
  if (!found) throw new Error(`no card of ${name}`);
  return found;
};
const infos = () => noticeStore.notices.filter((n) => n.kind === 'info').map((n) => n.text);
const posts = () => gateway.requests.filter((r) => r.method === 'POST');
const topRoute = () => stack?.entries[stack.entries.length - 1];

describe('AddressPage', () => {
  it('lists the entries with their address line and default marks', async () => {
    openBook();
    expect(screen.getByText('收货地址管理')).toBeVisible();
    await screen.findByText('王小明');
    const first = within(card('王小明'));
    expect(first.getByText('13800000000')).toBeVisible();
    expect(first.getByText('浙江省 杭州市 西湖区 文三路 1 号')).toBeVisible();
    expect(first.getByText('默认地址')).toBeVisible();
    expect(first.queryByText('设为默认')).toBeNull();
    // The entry that is not the default offers to become it; the default one shows its mark in
    // that place.
    expect(within(card('李四')).getByText('设为默认')).toBeVisible();
    expect(screen.getByRole('button', { name: '添加收货地址' })).toBeVisible();
  });

  it('shows no card and no text for an empty book', async () => {
    server.entries = [];
    openBook();
    // Nothing is shown before the reply either, so the checks below would prove nothing without
    // waiting for the request and for the page to settle.
    await waitFor(() => expect(gateway.requests).toHaveLength(1));
    await untilSettled();
    expect(screen.queryAllByTestId('address-card')).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('returns the tapped entry in selection mode', async () => {
    const result = openBook({ e: 'select' });
    await screen.findByText('李四');
    // The tap lands on the phone number, not on a button, to show that the body of the card
    // chooses the entry.
    await userEvent.click(within(card('李四')).getByText('13900000000'));
    const chosen = await result;
    // The result is an entry of the model's own class, not just an object with the same fields.
    expect(chosen).toBeInstanceOf(UserAddress);
    expect(chosen).toMatchObject({ id: '2', name: '李四', district: '东城区' });
  });

  it('in selection mode a card is reached and chosen from the keyboard', async () => {
    const result = openBook({ e: 'select' });
    await screen.findByText('李四');
    // The pattern fixes only the start of the button's name, so whatever follows the phone number
    // may vary.
    within(card('李四'))
      .getByRole('button', { name: /^选择 李四 13900000000/ })
      .focus();
    await userEvent.keyboard('{Enter}');
    expect(await result).toMatchObject({ id: '2', name: '李四' });
  });

  it('ignores taps on a card outside selection mode', async () => {
    openBook();
    await screen.findByText('李四');
    await userEvent.click(within(card('李四')).getByText('13900000000'));
    expect(topRoute()?.name).toBe('/setting/address');
  });

  it('opens the editor from "编辑" in selection mode without returning an address', async () => {
    let returned = false;
    // A flag instead of an await: the promise must still be pending here, since the book stays
    // open under the editor.
    void openBook({ e: 'select' }).then(() => {
      returned = true;
    });
    await screen.findByText('李四');
    await userEvent.click(within(card('李四')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('编辑收货地址')).toBeVisible();
    expect(screen.getByPlaceholderText('收货人')).toHaveValue('李四');
    await Promise.resolve();
    expect(returned).toBe(false);
    // Home, book and editor: the editor is an entry of its own on the stack, although the route
    // map names just two pages.
    expect(stack?.entries).toHaveLength(3);
  });

  it('makes an entry default without asking, then shows the reloaded list', async () => {
    openBook({ e: 'select' });
    await screen.findByText('李四');
    await userEvent.click(within(card('李四')).getByText('设为默认'));
    // The device never clears the old default, so 王小明 offers the choice again only once the
    // reloaded list is shown. That makes this the sign that the reload is through.
    await waitFor(() => expect(within(card('王小明')).getByText('设为默认')).toBeVisible());
    expect(within(card('李四')).queryByText('设为默认')).toBeNull();
    expect(posts().map((r) => [r.url, JSON.parse(r.body).isDefault])).toEqual([['/api/user/address/2/update', true]]);
    expect(topRoute()?.name).toBe('/setting/address');
    // Unlike a delete, this change gives no success notice.
    expect(infos()).toEqual([]);
  });

  it('deletes after the sheet confirms, and closes it with a notice', async () => {
    openBook();
    await screen.findByText('李四');
    await userEvent.click(within(card('李四')).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确认删除')).toBeVisible();
    expect(screen.getByText('确定要删除这个地址吗？')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确认删除')).toBeNull());
    // Cancelling closes the sheet without sending anything; the list of POST requests at the end
    // then holds the one confirmed delete.
    expect(posts()).toEqual([]);

    await userEvent.click(within(card('李四')).getByRole('button', { name: '删除' }));
    const sheet = await screen.findByText('确认删除');
    // The cards have buttons named 删除 as well, so the search is limited to the element around the
    // sheet's title.
    await userEvent.click(within(sheet.parentElement as HTMLElement).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByText('李四')).toBeNull());
    expect(screen.queryByText('确认删除')).toBeNull();
    expect(infos()).toEqual(['操作成功！']);
    expect(posts().map((r) => [r.url, JSON.parse(r.body).name])).toEqual([['/api/user/address/2/delete', '李四']]);
  });

  it('keeps the sheet and the list when the delete fails', async () => {
    // Only deleting is refused; the list itself loads as usual.
    server.fail('delete', '删除失败');
    openBook();
    await screen.findByText('李四');
    await userEvent.click(within(card('李四')).getByRole('button', { name: '删除' }));
    const sheet = await screen.findByText('确认删除');
    await userEvent.click(within(sheet.parentElement as HTMLElement).getByRole('button', { name: '删除' }));
    // Compares notices of every kind, so a second message for the same failure would break the
    // test.
    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toEqual(['删除失败']));
    expect(screen.getByText('确认删除')).toBeVisible();
    // The refused delete throws before the reload, so both cards stay, and the sheet stays open
    // for another try.
    expect(cards()).toHaveLength(2);
    expect(infos()).toEqual([]);
  });
});
