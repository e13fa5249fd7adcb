/*
 * Renders the selector sheet with products built in memory and checks what a user's taps lead to:
 * the picture shown, the chip marked as pressed, and the arguments given to the buy or couple
 * callback. The matching cases share one table and one body, which taps, reads the preview and
 * then confirms. Price texts are checked directly against the pure functions, and once more
 * through the rendered sheet. The helpers make a fresh product, fresh mocks and a fresh user for
 * each render, so call counts never carry over between tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../framework/network/data/record_reader';
import { Product } from '../../../data/dto/product_data';
import { ProdDetailSelector, priceLineOf } from './prod_detail_selector';
import { depositOf } from './prod_detail_selector_logic';

/**
 * The order of the dimensions in `specs` fixes the order inside an item's key: with COLOUR before
 * SIZE, red and small is "红,S", and "S,红" would match nothing.
 */
const COLOUR = { name: '颜色', props: ['红', '蓝'] };
const SIZE = { name: '尺码', props: ['S', 'M'] };

function product(inventory: JsonObject | undefined, price = '199.00'): Product {
  return Product.build({ id: 'p1', name: '保温杯', price, thumbnail: 'thumb.png', inventory });
}

function renderSelector(item: Product, mode = 'directly') {
  const onBuy = vi.fn();
  const onCouple = vi.fn();
  const view = render(<ProdDetailSelector mode={mode} product={item} onBuy={onBuy} onCouple={onCouple} />);
  // A function rather than a value, because the picture changes with each tap and has to be read
  // afterwards. It returns the attribute as written, such as "blue.png", where the `src` property
  // would give a resolved address.
  const preview = () => view.container.querySelector('.net-image img')?.getAttribute('src') ?? null;
  return { onBuy, onCouple, preview, user: userEvent.setup() };
}

/**
 * Looks for the value inside the region named after its dimension, so a value that two dimensions
 * share would still lead to one button. The region comes from the `aria-label` on the sheet's
 * section.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, dimension: string, value: string) {
  await user.click(within(screen.getByRole('region', { name: dimension })).getByRole('button', { name: value }));
}

describe('ProdDetailSelector matching', () => {
  type Case = {
    name: string;
    inventory: JsonObject | undefined;
    /**
     * Pairs of dimension and value, tapped in this order; a later pair for the same dimension
     * replaces the earlier one.
     */
    taps: Array<[string, string]>;
    /** The id handed on by "立即下单", or null when confirming does nothing. */
    bought: string | null;
    /**
     * The matched item's icon, or the product's thumbnail when no item matches.
     */
    preview: string;
  };
  const cases: Case[] = [
    {
      name: 'one dimension',
      inventory: {
        specs: [COLOUR],
        details: [
          { id: 'i-red', key: '红', icon: 'red.png' },
          { id: 'i-blue', key: '蓝', icon: 'blue.png' },
        ],
      },
      taps: [['颜色', '蓝']],
      bought: 'i-blue',
      preview: 'blue.png',
    },
    {
      name: 'two dimensions, a changed choice replacing the earlier one',
      inventory: {
        specs: [COLOUR, SIZE],
        details: [
          { id: 'i-rs', key: '红,S', icon: 'rs.png' },
          { id: 'i-bm', key: '蓝,M', icon: 'bm.png' },
        ],
      },
      taps: [
        ['颜色', '红'],
        ['尺码', 'M'],
        ['颜色', '蓝'],
      ],
      bought: 'i-bm',
      preview: 'bm.png',
    },
    {
      name: 'no dimensions and one item with an empty key',
      inventory: { specs: [], details: [{ id: 'i-only', key: '', icon: 'only.png' }] },
      taps: [],
      bought: 'i-only',
      preview: 'only.png',
    },
    { name: 'no inventory at all', inventory: undefined, taps: [], bought: null, preview: 'thumb.png' },
    {
      name: 'two dimensions with only one chosen (",S" matches nothing)',
      inventory: { specs: [COLOUR, SIZE], details: [{ id: 'i-rs', key: '红,S', icon: 'rs.png' }] },
      taps: [['尺码', 'S']],
      bought: null,
      preview: 'thumb.png',
    },
    {
      name: 'a combination the server does not list',
      inventory: { specs: [COLOUR, SIZE], details: [{ id: 'i-rs', key: '红,S', icon: 'rs.png' }] },
      taps: [
        ['颜色', '红'],
        ['尺码', 'M'],
      ],
      bought: null,
      preview: 'thumb.png',
    },
    {
      name: 'an item with stock 0 (stock is not the client’s to enforce)',
      inventory: { specs: [COLOUR], details: [{ id: 'i-red', key: '红', icon: 'red.png', inventory: 0 }] },
      taps: [['颜色', '红']],
      bought: 'i-red',
      preview: 'red.png',
    },
  ];

  it.each(cases)('$name', async ({ inventory, taps, bought, preview }) => {
    const sheet = renderSelector(product(inventory));
    // One tap at a time, since each builds on the choices before it. In the changed-choice case
    // the combination goes from "红," to "红,M" and then "蓝,M", which is the key of i-bm.
    for (const [dimension, value] of taps) await choose(sheet.user, dimension, value);
    expect(sheet.preview()).toBe(preview);
    // Twice: a sheet that matched nothing keeps doing nothing.
    await sheet.user.click(screen.getByRole('button', { name: '立即下单' }));
    await sheet.user.click(screen.getByRole('button', { name: '立即下单' }));
    // The quantity is 1 because no case touches the stepper. Only the last call is compared, as a
    // matching sheet calls `onBuy` on both clicks.
    if (bought === null) expect(sheet.onBuy).not.toHaveBeenCalled();
    else expect(sheet.onBuy).toHaveBeenLastCalledWith(bought, 1);
    expect(sheet.onCouple).not.toHaveBeenCalled();
  });

  it('highlights the chosen value only, and in coupling mode hands the id to the couple handler', async () => {
    const sheet = renderSelector(product({ specs: [COLOUR], details: [{ id: 'i-red', key: '红' }] }), 'lottery');
    await choose(sheet.user, '颜色', '红');
    expect(screen.getByRole('button', { name: '红' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '蓝' })).toHaveAttribute('aria-pressed', 'false');
    await sheet.user.click(screen.getByRole('button', { name: '支付 1% 定金' }));
    // The id is the sole argument: coupling has no quantity.
    expect(sheet.onCouple).toHaveBeenCalledWith('i-red');
    expect(sheet.onBuy).not.toHaveBeenCalled();
  });
});

describe('price line', () => {
  // Prices are texts, and the rounding works on their digits. "12345.678" has the whole part 12345
  // and a fraction starting with 6, so it becomes 12346 and reads "123.46". "0.49" looks at the 4
  // alone and stays at 0. For "-150" the sign is kept apart, 150 becomes "1.50", and the sign is
  // put back because the amount isn't zero.
  it.each([
    ['199.00', '1.99'],
    ['0.5', '0.01'],
    ['0.49', '0.00'],
    ['100.5', '1.01'],
    ['12345.678', '123.46'],
    ['99', '0.99'],
    ['.5', '0.01'],
    [' 250.00 ', '2.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1.2.3', '0.00'],
    ['-150', '-1.50'],
  ])('a price of "%s" makes a deposit of %s', (price, deposit) => {
    expect(depositOf(price)).toBe(deposit);
  });

  it('shows the unit price unchanged when buying and the 1 % deposit when coupling', () => {
    expect(priceLineOf('directly', '199.00')).toEqual({ label: '单价：', amount: '¥199.00' });
    expect(priceLineOf('lottery', '199.00')).toEqual({ label: '切分价格：', amount: '¥1.99' });
    // The item's own price never enters the line.
    const inventory = { specs: [], details: [{ id: 'i', key: '', price: '5000.00' }] };
    // The product's 0.5 rounds up to 1, padded to "001" and shown as ¥0.01; reading the item's
    // 5000.00 instead would show ¥50.00.
    renderSelector(product(inventory, '0.5'), 'lottery');
    // `getByText` finds the line by its own text, leaving out the nested span; `toHaveTextContent`
    // then reads label and amount together.
    expect(screen.getByText('切分价格：')).toHaveTextContent('切分价格：¥0.01');
    expect(screen.getByText('支付 1% 的定金，耦合一次')).toBeInTheDocument();
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('数量')).not.toBeInTheDocument();
  });
});

describe('quantity', () => {
  it('never drops below 1, grows without a bound and is passed on unchanged', async () => {
    const sheet = renderSelector(product({ specs: [], details: [{ id: 'i-only', key: '' }] }));
    const minus = document.querySelector('.adm-stepper-minus') as HTMLButtonElement;
    const plus = document.querySelector('.adm-stepper-plus') as HTMLButtonElement;
    // The field is read-only, so the quantity moves through the two buttons; its value is compared
    // as text.
    const box = screen.getByRole('spinbutton');
    expect(minus).toBeDisabled();
    await sheet.user.click(minus);
    expect(box).toHaveValue('1');
    // Thirty awaited steps from 1 end at 31, and the purchase below must carry that same number.
    for (let i = 0; i < 30; i++) await sheet.user.click(plus);
    expect(box).toHaveValue('31');
    expect(minus).toBeEnabled();
    await sheet.user.click(screen.getByRole('button', { name: '立即下单' }));
    expect(sheet.onBuy).toHaveBeenCalledWith('i-only', 31);
  });
});
