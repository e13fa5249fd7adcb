import { Button } from 'antd-mobile';
import { BottomViewBuilder } from '../../../../framework/base/base_navi';
import { PrimaryButton } from '../../../../framework/widgets/layout_widget/primary_button';

/** "directly" buys the product; "lottery" couples it. */
export type ProductChoice = 'directly' | 'lottery';

/** The two ways of getting the product, spaced evenly along the bottom edge. */
export function ProductDetailBottomBar({ onChoice }: { onChoice: (choice: ProductChoice) => void }) {
  return (
    <BottomViewBuilder>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 16 }}>
        <Button fill="none" style={{ flex: 1, minHeight: 44 }} onClick={() => onChoice('directly')}>
          立即购买
        </Button>
        <div style={{ flex: 1 }}>
          <PrimaryButton text="耦合购买" onPressed={() => onChoice('lottery')} />
        </div>
      </div>
    </BottomViewBuilder>
  );
}
