/*
 * Drives the advert dialog through the overlay store: `DialogAd.show` adds an entry, the rendered
 * `OverlayHost` draws it, and the cases read the page. Page changes are observed on a fake
 * navigator, which records what was pushed. The store outlives a single case, so it is cleared
 * after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerRoute } from '../../../app/config/route_targets';
import { RecommendBanner } from '../../../app/data/dto/recommend_data';
import { FakeNavigator, fakeUiContext } from '../../base/testing/fake_ui_context';
import { OverlayHost } from '../../feature/overlay/overlay_host';
import { overlayStore } from '../../feature/overlay/overlay_store';
import { DialogAd } from './dialog_ad';

// Some cases end with the dialog still open; its entry would otherwise be drawn by the next case's
// host.
afterEach(() => overlayStore.clear());

/**
 * The default picture lets an advert through the filter in `DialogAd.show`. The spread comes last,
 * so a case can pass an empty picture to have its advert dropped.
 */
function advert(fields: { picture?: string; linkId?: string; linkType?: number; id?: string }): RecommendBanner {
  return RecommendBanner.build({ picture: 'https://cdn.example/ad.png', ...fields });
}

async function showAdverts(adverts: RecommendBanner[]) {
  const navigator = new FakeNavigator();
  const context = fakeUiContext({ navigator });
  render(<OverlayHost />);
  // `act` makes the host draw the new entry before a case queries the page.
  await act(() => DialogAd.show(context, adverts, bannerRoute));
  return { navigator, context };
}

const dialog = () => screen.queryByRole('dialog');
const pictures = () => document.querySelectorAll('.dialog-ad-picture');

describe('DialogAd', () => {
  it('shows nothing when no advert has a picture', async () => {
    await showAdverts([advert({ picture: '' }), advert({ picture: '' })]);
    expect(dialog()).toBeNull();
    expect(overlayStore.entries).toHaveLength(0);
  });

  it('shows one advert without pager and dots, dropping those without picture', async () => {
    // Two adverts go in and one is left after the filter, so the pager must depend on the filtered
    // list, not on the one passed in.
    await showAdverts([advert({ picture: '' }), advert({ linkId: 'p1', linkType: 1 })]);
    expect(dialog()).not.toBeNull();
    expect(pictures()).toHaveLength(1);
    expect(document.querySelector('.adm-swiper')).toBeNull();
    expect(screen.queryByTestId('advert-dots')).toBeNull();
  });

  it('pages several adverts with one dot each, the first one current', async () => {
    await showAdverts([advert({ id: 'a' }), advert({ id: 'b' }), advert({ id: 'c' })]);
    expect(document.querySelector('.adm-swiper')).not.toBeNull();
    const dots = screen.getByTestId('advert-dots').children;
    expect([...dots].map((dot) => dot.getAttribute('data-current'))).toEqual(['true', 'false', 'false']);
  });

  it('is not dismissed by a tap on the barrier; the close button closes it', async () => {
    const { navigator } = await showAdverts([advert({})]);
    // The dialog role sits on the barrier element itself, so this click lands on the barrier and
    // not on the picture.
    await userEvent.click(screen.getByRole('dialog'));
    expect(dialog()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialog()).toBeNull();
    expect(navigator.pushed).toEqual([]);
  });

  // The boolean tells whether the dialog stays open. An empty link id returns before the dialog is
  // removed; link type 3 has no page, yet the dialog closes because removal comes before the route
  // lookup. The id `p&1` must survive the route string whole, without its `&` being read as a
  // separator.
  it.each<[string, { linkId: string; linkType: number }, boolean, Array<{ name: string; args: object }>]>([
    ['an empty link id', { linkId: '', linkType: 1 }, true, []],
    ['a product link', { linkId: 'p&1', linkType: 1 }, false, [{ name: '/product/detail', args: { id: 'p&1' } }]],
    ['an article link', { linkId: 'a1', linkType: 2 }, false, [{ name: '/media/article/detail', args: { id: 'a1' } }]],
    ['link type 3', { linkId: 'x', linkType: 3 }, false, []],
  ])('on a tap of an advert with %s', async (_name, link, staysOpen, pushed) => {
    const { navigator } = await showAdverts([advert(link)]);
    await userEvent.click(pictures()[0] as HTMLElement);
    expect(dialog() !== null).toBe(staysOpen);
    expect(navigator.pushed).toEqual(pushed);
  });
});
