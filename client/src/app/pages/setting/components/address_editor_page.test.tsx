/*
 * Drives the address book and its editor through the rendered pages, with a fake gateway answering
 * requests from an in-memory address server. Before each test a new server is attached and a small
 * region tree is stored as the packaged text. A test seeds the server first, because the list is
 * fetched as soon as the book opens, then works the form and checks three places: the requests
 * sent, the notices raised and the list lying under the editor. The page stack kept by the opening
 * helper tells whether the editor is still on top.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from '../../../../framework/base/testing/settled';
import type { RouteStackController } from '../../../../framework/feature/navigator/route_stack_controller';
import { pushPage } from '../../../../framework/feature/navigator/testing/page_stack';
import { noticeStore } from '../../../../framework/feature/notificator/notice_store';
import { type FakeGateway, serveFakeGateway } from '../../../../framework/network/testing/fake_gateway';
import { getFakePlatform } from '../../../../platform/testing/fake_platform';
import { AddressPage } from '../address_page';
import { AddressServer } from '../testing/address_server';
import { DISTRICT_FILE } from './district_tree';

/**
 * The two provinces differ in depth on purpose. 浙江省 reaches districts, and its first entries (浙江省,
 * 杭州市, 上城区) are where the wheels rest when no start region is found; 北京市 ends at its city, so a
 * choice there has two levels instead of three.
 */
const TREE = [
  {
    name: '浙江省',
    adcode: '330000',
    districts: [
      {
        name: '杭州市',
        adcode: '330100',
        districts: [
          { name: '上城区', adcode: '330102' },
          { name: '西湖区', adcode: '330106' },
        ],
      },
    ],
  },
  { name: '北京市', adcode: '110000', districts: [{ name: '市辖区', adcode: '110100' }] },
];

let gateway: FakeGateway;
let server: AddressServer;
let stack: RouteStackController | null = null;

serveFakeGateway((started) => {
  gateway = started;
});
beforeEach(() => {
  server = new AddressServer();
  gateway.reply(server.handle);
  // Must be stored before the region field is first opened: the loader keeps a successfully parsed
  // tree per asset bundle and would not read a later text for that bundle.
  getFakePlatform().assets.texts.set(DISTRICT_FILE, JSON.stringify(TREE));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the list's own first request, so later request counts start from one.
 */
async function openBook(): Promise<void> {
  stack = pushPage('/setting/address', () => <AddressPage />, null).stack;
  await waitFor(() => expect(gateway.requests).toHaveLength(1));
}

/**
 * Needs the entry seeded beforehand. Each card has its own 编辑 button, so the search is narrowed to
 * the card holding the name.
 */
async function openEditorOf(name: string): Promise<void> {
  await openBook();
  const card = await screen.findByText(name);
  await userEvent.click(within(card.closest('[data-testid="address-card"]') as HTMLElement).getByText('编辑'));
  await screen.findByText('编辑收货地址');
}

/**
 * Waits for an input rather than the title, since 添加收货地址 is also the label of the list's button.
 */
async function openNewEditor(): Promise<void> {
  await openBook();
  await userEvent.click(screen.getByRole('button', { name: '添加收货地址' }));
  await screen.findByPlaceholderText('收货人');
}

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const regionInput = () => input('所在地区(省/市/区/街道)');
/**
 * The list's queries are not POSTs, so an empty result means nothing was saved.
 */
const writes = () => gateway.requests.filter((r) => r.method === 'POST');
const infos = () => noticeStore.notices.filter((n) => n.kind === 'info').map((n) => n.text);
/**
 * The editor is the third entry, above the address list and the page below it; closing it leaves
 * two.
 */
const editorOpen = () => stack?.entries.length === 3;

/**
 * Opens the region sheet, moves a wheel one step down to each label named
 * (through the wheels' own "next item" buttons), and confirms.
 */
async function chooseRegion(...labels: string[]): Promise<void> {
  await userEvent.click(screen.getByRole('textbox', { name: '所在地区' }));
  const title = await screen.findByText('选择地区');
  const picker = title.closest('.adm-picker') as HTMLElement;
  // Each label must be the item right after the wheel's current one, for example 西湖区 when the
  // wheel rests on 上城区. Without labels the sheet is confirmed at its opening position.
  for (const label of labels) {
    await userEvent.click(within(picker).getByRole('button', { name: `选择下一项：${label}` }));
    await waitFor(() => expect(within(picker).getByRole('button', { name: `当前选择的是：${label}` })).toBeVisible());
  }
  // The picker hands a wheel's move to its own value after a zero-delay debounce.
  await act(nextTurn);
  await userEvent.click(within(picker).getByText('确定'));
  // Checks visibility, not removal: the editor keeps the picker mounted and only turns its visible
  // flag off.
  await waitFor(() => expect(picker.closest('.adm-popup')).not.toBeVisible());
}

describe('AddressEditorPage saving', () => {
  it('creates a new address with the text as typed and an empty region, then closes on the reloaded list', async () => {
    await openNewEditor();
    expect(screen.getByText('添加收货地址', { selector: 'h1' })).toBeVisible();
    // The spaces around the name must show up again in the request body, which proves the editor
    // does not trim.
    await userEvent.type(input('收货人'), ' 赵六 ');
    await userEvent.type(input('手机号码'), '139-0000');
    await userEvent.type(screen.getByPlaceholderText('详细地址:小区、门牌等'), '一号楼{enter}三单元');
    await userEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(editorOpen()).toBe(false));
    expect(writes().map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      [
        '/api/user/address/create',
        {
          name: ' 赵六 ',
          mobile: '139-0000',
          province: '',
          city: '',
          district: '',
          description: '一号楼\n三单元',
          isDefault: true,
        },
      ],
    ]);
    expect(infos()).toEqual(['操作成功！']);
    // The text query trims what it compares, so the stored name with its spaces still matches.
    expect(await screen.findByText('赵六')).toBeVisible();
    // One query from opening the book and one from the reload after the save.
    expect(gateway.requests.filter((r) => r.url.includes('/query'))).toHaveLength(2);
  });

  // Saving copies the inputs into the shared entry before the request goes out, so a refused save
  // does not undo them in the list.
  it('keeps the editor and its inputs when the save fails, while the list shows the typed values', async () => {
    server.seed({ name: '王小明', mobile: '13800000000', city: '杭州市' });
    await openEditorOf('王小明');
    server.fail('update', '请填写详细地址');
    await userEvent.clear(input('收货人'));
    await userEvent.type(input('收货人'), '王大明');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(noticeStore.notices.map((n) => n.text)).toEqual(['请填写详细地址']));
    expect(editorOpen()).toBe(true);
    expect(input('收货人').value).toBe('王大明');
    expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(infos()).toEqual([]);
    // The list under the editor shows the very entry being edited.
    expect(screen.getByText('王大明', { selector: '.address-card-name' })).toBeInTheDocument();
  });

  it('starts from the entry: title, inputs, switch and a region text without stray spaces', async () => {
    server.seed({ name: '王小明', mobile: '13800000000', city: '杭州市', description: '文三路', isDefault: true });
    await openEditorOf('王小明');
    expect(input('收货人').value).toBe('王小明');
    expect(input('手机号码').value).toBe('13800000000');
    // With only a city, the three levels join to " 杭州市 ", and the trim leaves the bare name.
    expect(regionInput().value).toBe('杭州市');
    expect(screen.getByPlaceholderText('详细地址:小区、门牌等')).toHaveValue('文三路');
    expect(screen.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('AddressEditorPage by keyboard', () => {
  it('opens the region sheet as a dialog that keeps Tab, closes on Escape and gives the focus back', async () => {
    await openNewEditor();
    const field = screen.getByRole('textbox', { name: '所在地区' });
    field.focus();
    await userEvent.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: '选择地区' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Several presses, so that focus has to stay inside even after moving on from where it
    // started.
    for (let press = 0; press < 3; press++) {
      await userEvent.tab();
      expect(sheet.contains(document.activeElement)).toBe(true);
    }
    // The form behind is out of reach.
    expect(input('收货人').closest('[inert]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择地区' })).toBeNull());
    expect(field).toHaveFocus();
    expect(input('收货人').closest('[inert]')).toBeNull();
  });

  it('confirms the region with Enter on "确定", and turns the default switch with Space', async () => {
    await openNewEditor();
    screen.getByRole('textbox', { name: '所在地区' }).focus();
    await userEvent.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: '选择地区' });
    within(sheet).getByRole('button', { name: '确定' }).focus();
    await userEvent.keyboard('{Enter}');
    // No wheel was moved, so the first item of each level is taken.
    await waitFor(() => expect(regionInput().value).toBe('浙江省 杭州市 上城区'));

    const toggle = screen.getByRole('switch', { name: '设为默认地址' });
    expect(toggle).toHaveAttribute('tabindex', '0');
    toggle.focus();
    await userEvent.keyboard(' ');
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });
});

describe('AddressEditorPage region', () => {
  it('writes a three-level choice into the entry at once; a new address keeps its title', async () => {
    await openNewEditor();
    await chooseRegion('西湖区');
    expect(regionInput().value).toBe('浙江省 杭州市 西湖区');
    expect(screen.getByText('添加收货地址', { selector: 'h1' })).toBeVisible();
    expect(writes()).toEqual([]);

    await userEvent.type(input('收货人'), '赵六');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(JSON.parse(writes()[0].body)).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' });
  });

  it('shows a region chosen on a saved entry in the list even when the editor is left unsaved', async () => {
    // In the test tree 市辖区 has no districts, so this region has no full path and the picker opens
    // without a start value, on 浙江省.
    server.seed({ name: '王小明', province: '北京市', city: '市辖区', district: '东城区', description: '东四' });
    await openEditorOf('王小明');
    await chooseRegion();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(editorOpen()).toBe(false));
    // Only the region changed; the description 东四 is still the seeded one.
    expect(screen.getByText('浙江省 杭州市 上城区 东四')).toBeVisible();
    expect(writes()).toEqual([]);
  });

  it('ignores a choice that stops above the district level', async () => {
    server.seed({ name: '王小明', province: '浙江省', city: '杭州市', district: '西湖区' });
    await openEditorOf('王小明');
    // 北京市 follows 浙江省 on the first wheel and offers no district, so the confirmed choice is too
    // short and is dropped.
    await chooseRegion('北京市');
    expect(regionInput().value).toBe('浙江省 杭州市 西湖区');
    // Reads the raw text because a text query would trim the trailing space, which stands before
    // the empty description.
    expect(document.querySelector('.address-card-line')?.textContent).toBe('浙江省 杭州市 西湖区 ');
  });

  it('tells the user when the region data cannot be read, and changes nothing', async () => {
    // Valid JSON whose top level is an object, so parsing succeeds and the converter's list check
    // is what rejects it.
    getFakePlatform().assets.texts.set(DISTRICT_FILE, '{"name":"not a list"}');
    await openNewEditor();
    await userEvent.click(screen.getByRole('textbox', { name: '所在地区' }));
    expect(await screen.findByText('加载地区数据失败，请重试')).toBeInTheDocument();
    expect(screen.queryByText('选择地区')).toBeNull();
    expect(regionInput().value).toBe('');
  });
});
