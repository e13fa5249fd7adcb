import { ShopbagOutline } from 'antd-mobile-icons';
import { BottomViewBuilder } from '../../../../framework/base/base_navi';

/** The fixed bar under the page: back to the coupling's product. */
export function LotteryProcessBottomBar({ onProduct }: { onProduct: () => void }) {
  return (
    <BottomViewBuilder>
      <button type="button" className="lottery-process-bottom" onClick={onProduct}>
        <ShopbagOutline fontSize={20} />
        点击查看商品详情
      </button>
    </BottomViewBuilder>
  );
}
