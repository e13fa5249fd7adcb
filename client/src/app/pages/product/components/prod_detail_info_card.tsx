import type { CSSProperties } from 'react';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import { getPlatform } from '../../../../platform/platform';
import type { Product } from '../../../data/dto/product_data';
import './product_detail.css';

const FLAG_PICTURE = 'assets/images/prod_detail_flag.png';

/** One guarantee chip: its text and the explanation its sheet shows. */
export interface _FlagItem {
  title: string;
  description: string;
}

/** Every product ships free; this group always holds exactly this chip. */
const DELIVERY_FLAGS: readonly _FlagItem[] = [{ title: '全场包邮', description: '所有商品全部包邮' }];

const styles: Record<string, CSSProperties> = {
  card: { position: 'relative', background: '#FFFFFF' },
  band: {
    position: 'relative',
    height: 56,
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '0 16px',
    background: 'linear-gradient(90deg, #FE9022 0%, #FEB922 100%)',
    color: '#FFFFFF',
    overflow: 'hidden',
  },
  price: { fontSize: 26, fontWeight: 600, whiteSpace: 'nowrap', lineHeight: '32px' },
  yen: { fontSize: 16 },
  sales: { fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.9 },
  flag: { position: 'absolute', top: 0, right: 0, height: 56, width: 112, pointerEvents: 'none' },
  body: { padding: '12px 16px 16px' },
  // One line is always kept for the name, so that the groups below do not move when it arrives.
  name: { fontSize: 17, fontWeight: 600, color: '#333333', lineHeight: '24px', minHeight: 24 },
  group: { marginTop: 14 },
  groupTitle: { fontSize: 13, color: '#999999', marginBottom: 8, lineHeight: '18px' },
  // One row of chips is always kept, so that the delivery group does not move when the services arrive.
  chips: { display: 'flex', flexWrap: 'wrap', gap: 8, minHeight: 26 },
  chip: {
    padding: '3px 10px',
    border: '1px solid #FFD96B',
    borderRadius: 4,
    background: '#FFF9E8',
    color: '#FE9022',
    fontSize: 12,
    lineHeight: '18px',
    cursor: 'pointer',
  },
  sheet: { padding: '16px 4px', fontSize: 15, lineHeight: '22px', color: '#333333' },
};

/** One chip; a tap asks for its explanation. */
function _FlagView({ item, onExplain }: { item: _FlagItem; onExplain: (item: _FlagItem) => void }) {
  return (
    <button type="button" style={styles.chip} onClick={() => onExplain(item)}>
      {item.title}
    </button>
  );
}

interface DetailInfoFlagProps {
  title: string;
  items: readonly _FlagItem[];
  onExplain: (item: _FlagItem) => void;
}

/** A guarantee group: its title, then its chips, wrapping. */
function _DetailInfoFlag({ title, items, onExplain }: DetailInfoFlagProps) {
  return (
    <section style={styles.group} aria-label={title}>
      <div style={styles.groupTitle}>{title}</div>
      <div style={styles.chips}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the server's order and may repeat
          <_FlagView key={index} item={item} onExplain={onExplain} />
        ))}
      </div>
    </section>
  );
}

/** The price band (price and sales), then the name and the two guarantee groups. */
export function ProdDetailInfoCard({ product }: { product: Product }) {
  const context = useUiContext();
  // A chip's explanation opens in a bottom sheet, alone.
  const explain = (item: _FlagItem) => {
    void new PopupBox(context).bottom(() => (
      <div style={styles.sheet} data-dialog-title>
        {item.description}
      </div>
    ));
  };
  const services = product.policyDetails.map((policy) => ({ title: policy.title, description: policy.description }));
  return (
    <div style={styles.card}>
      <div style={styles.band}>
        <span style={styles.price}>
          <span style={styles.yen}>￥</span>
          {product.price}
        </span>
        <span style={styles.sales}>销量 {product.sales}</span>
        <img
          src={getPlatform().assets.url(FLAG_PICTURE)}
          alt=""
          style={styles.flag}
          onError={(event) => {
            event.currentTarget.style.display = 'none';
          }}
        />
      </div>
      <div style={styles.body}>
        <div className="prod-detail-name" style={styles.name}>
          {product.name}
        </div>
        <_DetailInfoFlag title="服务保障" items={services} onExplain={explain} />
        <_DetailInfoFlag title="配送方式" items={DELIVERY_FLAGS} onExplain={explain} />
      </div>
    </div>
  );
}
