import type { CSSProperties } from 'react';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/popup_box';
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
  flag: { position: 'absolute', top: 0, right: 0, height: 56, width: 'auto', pointerEvents: 'none' },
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
  sheet: { padding: '24px 20px calc(24px + env(safe-area-inset-bottom))', fontSize: 15, color: '#333333' },
};

/** One chip; a tap opens a bottom sheet holding its explanation alone. */
function _FlagView({ item }: { item: _FlagItem }) {
  const context = useUiContext();
  const explain = () => {
    new PopupBox(context).bottom(() => <div style={styles.sheet}>{item.description}</div>);
  };
  return (
    <button type="button" style={styles.chip} onClick={explain}>
      {item.title}
    </button>
  );
}

/** A guarantee group: its title, then its chips, wrapping. */
function _DetailInfoFlag({ title, items }: { title: string; items: readonly _FlagItem[] }) {
  return (
    <section style={styles.group} aria-label={title}>
      <div style={styles.groupTitle}>{title}</div>
      <div style={styles.chips}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips follow the server's order and may repeat
          <_FlagView key={index} item={item} />
        ))}
      </div>
    </section>
  );
}

/** The price band (price and sales), then the name and the two guarantee groups. */
export function ProdDetailInfoCard({ product }: { product: Product }) {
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
        <div style={styles.name}>{product.name}</div>
        <_DetailInfoFlag title="服务保障" items={services} />
        <_DetailInfoFlag title="配送方式" items={DELIVERY_FLAGS} />
      </div>
    </div>
  );
}
