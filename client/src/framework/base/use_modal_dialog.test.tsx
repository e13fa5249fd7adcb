/*
 * Renders small screens around `useModalDialog` and checks the DOM state it leaves: the dialog's
 * name, where the focus is, and which elements are inert. The first group follows one sheet from
 * opening to Escape; the second stacks two dialogs in the overlay host and closes them one by one.
 * Class names in the markup matter, because the hook decides by them what to hide.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useModalDialog } from './use_modal_dialog';

/**
 * The hook works in an effect on mount and undoes it on unmount, so this must be mounted only
 * while the sheet is open.
 */
function Sheet({ onEscape }: { onEscape: () => void }) {
  const ref = useModalDialog<HTMLDivElement>(onEscape);
  return (
    <div ref={ref}>
      <div data-dialog-title>排序方式</div>
      <button type="button">价格升序</button>
    </div>
  );
}

/**
 * Page, notice host and overlay host are siblings, since the hook hides what lies beside the
 * dialog's branch. Closing is done here: the hook only calls `onEscape`.
 */
function Screen({ onEscape }: { onEscape: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <main className="page">
        <button type="button" onClick={() => setOpen(true)}>
          排序
        </button>
      </main>
      <div className="notice-host" aria-live="polite" />
      <div className="overlay-host">
        {open ? (
          <Sheet
            onEscape={() => {
              onEscape();
              setOpen(false);
            }}
          />
        ) : null}
      </div>
    </>
  );
}

describe('useModalDialog', () => {
  it('opens named by its title with the focus, hides the rest, and gives everything back on Escape', () => {
    const onEscape = vi.fn();
    const { container } = render(<Screen onEscape={onEscape} />);
    const opener = screen.getByRole('button', { name: '排序' });
    // `fireEvent.click` does not move the focus, so the opener is focused by hand; the hook
    // remembers the element focused at opening.
    opener.focus();
    fireEvent.click(opener);

    const dialog = screen.getByRole('dialog', { name: '排序方式' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    const page = container.querySelector('.page') as HTMLElement;
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveAttribute('aria-hidden', 'true');
    // Notices stay announced while the sheet is open.
    expect(container.querySelector('.notice-host')).not.toHaveAttribute('inert');

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page).not.toHaveAttribute('inert');
    expect(page).not.toHaveAttribute('aria-hidden');
    // This depends on the order of the hook's cleanup: the page loses `inert` first, as an opener
    // inside an inert branch gets no focus back.
    expect(document.activeElement).toBe(opener);
  });
});

/**
 * With `null` the hook leaves Escape alone, so these dialogs close only through the props of
 * `Layered`.
 */
function Named({ title }: { title: string }) {
  const ref = useModalDialog<HTMLDivElement>(null);
  return (
    <div ref={ref}>
      <div data-dialog-title>{title}</div>
      <button type="button">{`${title}按钮`}</button>
    </div>
  );
}

/** The overlay host with a sheet above a dialog, as the overlay layers lay them out. */
function Layered({ sheet, advert }: { sheet: boolean; advert: boolean }) {
  return (
    <>
      <main className="page">页面</main>
      <div className="overlay-host">
        {advert ? (
          <div className="overlay-host-entry" key="advert">
            <Named title="活动推荐" />
          </div>
        ) : null}
        {sheet ? (
          <div className="overlay-host-entry" key="sheet">
            <Named title="需要登录" />
          </div>
        ) : null}
      </div>
    </>
  );
}

describe('dialogs over dialogs', () => {
  it('a dialog opening beneath an open sheet leaves the sheet reachable and focused; the page waits for both', () => {
    const { container, rerender } = render(<Layered sheet advert={false} />);
    const sheet = screen.getByRole('dialog', { name: '需要登录' });
    expect(sheet).toContainElement(document.activeElement as HTMLElement);

    rerender(<Layered sheet advert />);
    const sheetEntry = sheet.closest('.overlay-host-entry') as HTMLElement;
    expect(sheetEntry).not.toHaveAttribute('inert');
    expect(sheet).toContainElement(document.activeElement as HTMLElement);

    const page = container.querySelector('.page') as HTMLElement;
    // The sheet goes; the advert beneath it still keeps the page out of reach.
    rerender(<Layered sheet={false} advert />);
    // The page's count went from 1 to 2 with the advert and is back at 1; the next rerender brings
    // it to 0.
    expect(page).toHaveAttribute('inert');
    rerender(<Layered sheet={false} advert={false} />);
    expect(page).not.toHaveAttribute('inert');
  });
});
