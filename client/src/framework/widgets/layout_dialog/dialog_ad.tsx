import type { BannerRecord } from '@tessavo/contract/shop_records';
import { Swiper } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { OpeningGuard } from '../../base/opening_guard';
import { useModalDialog } from '../../base/use_modal_dialog';
import { NavigatorUtil } from '../../feature/navigator/navigator_util';
import type { UiContext } from '../../feature/navigator/ui_context';
import { OverlayLayer, OverlayUtil } from '../../feature/overlay/overlay_util';
import { NetImage } from '../layout_widget/net_image';
import './dialog_ad.css';

interface AdDialogContentProps {
  adverts: BannerRecord[];
  onTap: (advert: BannerRecord) => void;
  onClose: () => void;
}

function AdPicture({ advert, onTap }: { advert: BannerRecord; onTap: (advert: BannerRecord) => void }) {
  return <NetImage className="dialog-ad-picture" src={advert.picture} fit="cover" onClick={() => onTap(advert)} />;
}

function AdDialogContent({ adverts, onTap, onClose }: AdDialogContentProps) {
  const [index, setIndex] = useState(0);
  const several = adverts.length > 1;
  const dialog = useModalDialog<HTMLDivElement>(onClose);
  return (
    <div className="dialog-ad-barrier" ref={dialog} role="dialog" aria-modal="true" aria-label="活动推荐">
      <div className="dialog-ad-body">
        <div className="dialog-ad-frame">
          {several ? (
            <Swiper className="dialog-ad-pager" indicator={() => null} onIndexChange={setIndex}>
              {adverts.map((advert, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: adverts may share an id; their order is fixed.
                <Swiper.Item key={i}>
                  <AdPicture advert={advert} onTap={onTap} />
                </Swiper.Item>
              ))}
            </Swiper>
          ) : (
            <AdPicture advert={adverts[0]} onTap={onTap} />
          )}
        </div>
        {several ? (
          <div className="dialog-ad-dots" data-testid="advert-dots">
            {adverts.map((advert, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order.
                key={i}
                className={i === index ? 'dialog-ad-dot dialog-ad-dot-current' : 'dialog-ad-dot'}
                data-current={i === index}
                title={advert.title ?? undefined}
              />
            ))}
          </div>
        ) : null}
        <button type="button" className="dialog-ad-close" aria-label="关闭" onClick={onClose}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <OpeningGuard />
    </div>
  );
}

/** The start-up advert dialog. */
export class DialogAd {
  /**
   * Shows the adverts that have a picture over a dark barrier that taps do
   * not dismiss; only the close button or a linked advert closes it. Resolves
   * once the dialog is on screen (not when it closes); shows nothing when no
   * advert has a picture. `routeOf` names the page an advert opens (null: none).
   */
  static async show(
    context: UiContext,
    adverts: readonly BannerRecord[],
    routeOf: (advert: BannerRecord) => string | null,
  ): Promise<void> {
    const shown = adverts.filter((advert) => advert.picture !== '');
    if (shown.length === 0) return;
    const handle = OverlayUtil.show(
      () => (
        <AdDialogContent
          adverts={shown}
          onClose={() => handle.remove()}
          onTap={(advert) => {
            if (advert.linkId === '') return;
            handle.remove();
            const target = routeOf(advert);
            if (target !== null && context.mounted) NavigatorUtil.to(context, target);
          }}
        />
      ),
      context,
      OverlayLayer.dialog,
      // The browser's back closes it as its close button does, not the page beneath.
      () => handle.remove(),
    );
  }
}
