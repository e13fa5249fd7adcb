/*
 * Shows a product's pictures full screen as a view of its own on the navigator, and closes by
 * popping itself. The viewer reports each swipe, and that one index feeds both the counter in the
 * top bar and the dots in the footer. Each picture is drawn by a small component that holds its
 * own load state, so one that fails leaves its neighbours as they are.
 */
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { CloseOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { type RefObject, useEffect, useState } from 'react';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import type { Product } from '../../../data/dto/product_data';
import { PageDots, pageCounter } from './picture_position';
import './product_detail.css';

/** One picture of the viewer, with a white ring while it loads and a white error icon when it fails. */
function PreviewPicture({ src, imageRef }: { src: string; imageRef: RefObject<HTMLImageElement> }) {
  // Leaves 'loading' through the image's own load or error event. The image is therefore mounted
  // but hidden while it loads: without it in the tree neither event would come and the ring would
  // turn for good.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state === 'failed' ? null : (
        <img
          ref={imageRef}
          src={src}
          alt=""
          draggable={false}
          style={state === 'loading' ? { visibility: 'hidden' } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <div className="prod-image-preview-state">
          <SpinLoading color="#FFFFFF" style={{ '--size': '32px' }} />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div className="prod-image-preview-state" role="img" aria-label="图片加载失败">
          <ExclamationCircleOutline fontSize={40} />
        </div>
      ) : null}
    </>
  );
}

/**
 * The product's pictures full screen on black, each fitted inside the screen,
 * zoomable and pannable; a close button and "{current}/{count}" on top.
 */
export function ProductImagePreview({ product, startIndex }: { product: Product; startIndex: number }) {
  const context = useUiContext();
  const pictures = product.pictures;
  // Kept inside the list: with 3 pictures a startIndex of 5 becomes 2. With no pictures the inner
  // bound is -1, and the outer Math.max lifts it to 0.
  const first = Math.max(0, Math.min(startIndex, pictures.length - 1));
  const [current, setCurrent] = useState(first);
  const close = () => context.navigator.pop();
  // Escape closes it like the close button.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') context.navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    // The listener is on the document, so a forgotten one would go on popping other pages at
    // Escape after the viewer has gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [context]);

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <ImageViewer.Multi
        visible
        images={pictures}
        defaultIndex={first}
        maxZoom={3}
        onIndexChange={setCurrent}
        classNames={{ mask: 'prod-image-preview' }}
        imageRender={(src, { ref }) => <PreviewPicture src={src} imageRef={ref} />}
        renderFooter={() => <PageDots count={pictures.length} current={current} />}
      />
      <div className="prod-image-preview-bar">
        <button type="button" className="prod-image-preview-close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={24} />
        </button>
        <div className="prod-image-preview-title">
          {pictures.length > 0 ? pageCounter(current, pictures.length) : ''}
        </div>
        <span />
      </div>
    </div>
  );
}
