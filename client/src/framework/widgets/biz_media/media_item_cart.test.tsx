/*
 * Checks the article card from the reader's side: when the favourites badge shows, and that a tap
 * hands the article over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Article } from '../../../app/data/dto/media_data';
import { MediaItemCart } from './media_item_cart';

describe('MediaItemCart', () => {
  it.each([
    [0, null],
    [3, '喜欢 · 3'],
  ])('with favoriteCount %s shows the badge %s', (favoriteCount, badge) => {
    const article = Article.build({ id: 'a1', title: '新手攻略', favoriteCount, browseCount: 120 });
    render(<MediaItemCart article={article} onTap={() => {}} />);
    // A missing badge yields undefined, which `?? null` turns into the null used in the table.
    expect(screen.queryByText(/喜欢 ·/)?.textContent ?? null).toBe(badge);
    expect(screen.getByText('120')).toBeVisible();
  });

  it('hands the article to the callback on a tap anywhere', async () => {
    const article = Article.build({ id: 'a1', title: '新手攻略' });
    const onTap = vi.fn();
    render(<MediaItemCart article={article} onTap={onTap} />);
    // The click lands on the title and bubbles up to the button that wraps the card.
    await userEvent.click(screen.getByText('新手攻略'));
    expect(onTap).toHaveBeenCalledWith(article);
  });
});
