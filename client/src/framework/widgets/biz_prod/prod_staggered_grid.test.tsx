/*
 * Checks the product grid through its cards, with the picture component replaced by a stub that
 * logs each `src` it renders. That log stands in for card renders, so the first test can tell new
 * cards from redrawn ones; the second sends bare pointer events to separate a press from a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Product } from '../../../app/data/dto/product_data';
import { ProdStaggeredGrid } from './prod_staggered_grid';

/**
 * `vi.mock` is lifted above the imports, so the log its factory uses must be hoisted too.
 */
const pictures = vi.hoisted(() => ({ renders: [] as string[] }));
vi.mock('../layout_widget/net_image', () => ({
  NetImage: ({ src }: { src: string }) => {
    pictures.renders.push(src);
    return <div data-testid="picture" />;
  },
}));

const products = Array.from({ length: 30 }, (_, i) =>
  Product.build({ id: `p${i}`, name: `商品${i}`, thumbnail: `${i}.png`, price: '9.90', sales: i }),
);

describe('ProdStaggeredGrid', () => {
  it('draws only the new cards when a page is appended, and hands the tapped product on', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ProdStaggeredGrid products={products.slice(0, 10)} onTap={onTap} />);
    expect(pictures.renders).toHaveLength(10);

    pictures.renders.length = 0;
    // The slice is a new array holding the same first ten product objects, which lets memoised
    // cards skip.
    rerender(<ProdStaggeredGrid products={products.slice(0, 20)} onTap={onTap} />);
    // Sorting ignores drawing order; one redrawn old card would add an eleventh entry and fail.
    expect(pictures.renders.sort()).toEqual(
      products
        .slice(10, 20)
        .map((p) => p.thumbnail)
        .sort(),
    );

    await userEvent.click(screen.getByText('商品13'));
    expect(onTap).toHaveBeenCalledWith(products[13]);
  });

  it.each([
    ['a touch', { pointerType: 'touch', isPrimary: true, button: 0 }, true],
    ["the mouse's main button", { pointerType: 'mouse', isPrimary: true, button: 0 }, true],
    ["the mouse's other button", { pointerType: 'mouse', isPrimary: true, button: 2 }, false],
    ['a second finger', { pointerType: 'touch', isPrimary: false, button: 0 }, false],
  ])('hands the product on when %s goes down on its card, before the tap', (_case, pointer, handed) => {
    const onTap = vi.fn();
    const onPressStart = vi.fn();
    render(<ProdStaggeredGrid products={products.slice(0, 4)} onTap={onTap} onPressStart={onPressStart} />);
    // Fires the press alone, without the click that `userEvent.click` would add.
    fireEvent.pointerDown(screen.getByText('商品2'), pointer);
    expect(onPressStart.mock.calls).toEqual(handed ? [[products[2]]] : []);
    expect(onTap).not.toHaveBeenCalled();
  });
});
