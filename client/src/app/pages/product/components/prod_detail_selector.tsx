import { Stepper } from 'antd-mobile';
import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { NetImage } from '../../../../framework/widgets/layout_widget/net_image';
import { PrimaryButton } from '../../../../framework/widgets/layout_widget/primary_button';
import type { Product } from '../../../data/dto/product_data';
import {
  depositOf,
  getInventory,
  getPreviewIcon,
  type SelectorMode,
  type SpecChoices,
  withChoice,
} from './prod_detail_selector_logic';
import './product_detail.css';

export interface PriceLine {
  label: string;
  amount: string;
}

/** The sheet's price line; both modes read the product's price, never the matched item's. */
export function priceLineOf(mode: SelectorMode, price: string): PriceLine {
  if (mode === 'directly') return { label: '单价：', amount: `¥${price}` };
  return { label: '切分价格：', amount: `¥${depositOf(price)}` };
}

export interface ProdDetailSelectorProps {
  /** "directly" buys; any other value (in practice "lottery") couples. */
  mode: SelectorMode;
  product: Product;
  /** Coupling mode: runs with the matched item's id. */
  onCouple: (inventoryId: string) => void;
  /** Buying: runs with the matched item's id and the quantity. */
  onBuy: (inventoryId: string, quantity: number) => void;
}

const styles: Record<string, CSSProperties> = {
  sheet: {
    maxHeight: '65vh',
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
    padding: '8px 0 0',
    boxSizing: 'border-box',
  },
  header: { flex: 'none', display: 'flex', gap: 12, alignItems: 'flex-start' },
  preview: { flex: 'none', width: 88 },
  info: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 },
  name: { fontSize: 15, fontWeight: 500, color: '#333333', lineHeight: '21px' },
  price: { fontSize: 14, color: '#666666' },
  amount: { color: '#FE9022', fontSize: 18, fontWeight: 600 },
  deposit: { fontSize: 12, color: '#999999' },
  specs: { flex: '1 1 auto', minHeight: 0, overflowY: 'auto', marginTop: 12 },
  specName: { fontSize: 14, color: '#333333', fontWeight: 500, margin: '12px 0 8px' },
  chips: { display: 'flex', flexWrap: 'wrap', gap: 10 },
  quantity: { flex: 'none', marginTop: 16 },
  title: { fontSize: 14, color: '#333333', fontWeight: 500, marginBottom: 8 },
  action: { flex: 'none', paddingTop: 16 },
};

/**
 * The sheet in which the user picks one value per dimension (and, when
 * buying, a quantity). It finds the item whose key is exactly the choices'
 * combination and hands its id on; it neither asks the server nor closes itself.
 */
/**
 * The kit's stepper names neither its box nor gives it a maximum, and repeats the box's values on
 * its frame: the box is named "数量" and has no upper bound, its frame carries no values.
 */
function useNamedStepper(frame: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const root = frame.current;
    if (!root) return;
    const fix = () => {
      const box = root.querySelector('.adm-input');
      for (const name of ['aria-valuenow', 'aria-valuemax', 'aria-valuemin']) {
        if (box?.hasAttribute(name)) box.removeAttribute(name);
      }
      const input = root.querySelector('input');
      if (input && input.getAttribute('aria-label') !== '数量') input.setAttribute('aria-label', '数量');
      if (input?.hasAttribute('aria-valuemax')) input.removeAttribute('aria-valuemax');
    };
    fix();
    // The kit writes the values again on each step.
    const watcher = new MutationObserver(fix);
    watcher.observe(root, { subtree: true, attributes: true });
    return () => watcher.disconnect();
  }, [frame]);
}

export function ProdDetailSelector({ mode, product, onCouple, onBuy }: ProdDetailSelectorProps) {
  const [quantity, setQuantity] = useState(1);
  const stepperFrame = useRef<HTMLDivElement>(null);
  useNamedStepper(stepperFrame);
  const [choices, setChoices] = useState<SpecChoices>(() => new Map());
  const directly = mode === 'directly';
  const line = priceLineOf(mode, product.price);

  const onConfirm = () => {
    const item = getInventory(product, choices);
    if (!item) return;
    if (directly) onBuy(item.id, quantity);
    else onCouple(item.id);
  };

  return (
    <div className="prod-detail-selector" style={styles.sheet}>
      <div style={styles.header}>
        <div style={styles.preview}>
          <NetImage src={getPreviewIcon(product, choices)} ratio={1} radius={8} alt={product.name} />
        </div>
        <div style={styles.info}>
          <div className="prod-detail-clamp-2" style={styles.name} data-dialog-title>
            {product.name}
          </div>
          <div style={styles.price}>
            {line.label}
            <span style={styles.amount}>{line.amount}</span>
          </div>
          {directly ? null : <div style={styles.deposit}>支付 1% 的定金，耦合一次</div>}
        </div>
      </div>
      <div style={styles.specs}>
        {product.inventory.specs.map((spec, specIndex) => (
          // Dimension names may repeat; their position is what tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the dimensions never change for the sheet's life
          <section key={specIndex} aria-label={spec.name}>
            <div style={styles.specName}>{spec.name}</div>
            <div style={styles.chips}>
              {spec.props.map((value, valueIndex) => {
                const chosen = choices.get(spec.name) === value;
                return (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: values are fixed and may repeat
                    key={valueIndex}
                    type="button"
                    className={`prod-detail-chip${chosen ? ' prod-detail-chip-chosen' : ''}`}
                    aria-pressed={chosen}
                    onClick={() => setChoices((current) => withChoice(current, spec.name, value))}
                  >
                    {value}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      {directly ? (
        <div style={styles.quantity}>
          <div style={styles.title}>数量</div>
          <div ref={stepperFrame}>
            <Stepper
              className="prod-detail-stepper"
              value={quantity}
              min={1}
              step={1}
              digits={0}
              inputReadOnly
              onChange={(value) => setQuantity(value)}
            />
          </div>
        </div>
      ) : null}
      <div style={styles.action}>
        <PrimaryButton text={directly ? '立即下单' : '支付 1% 定金'} onPressed={onConfirm} />
      </div>
    </div>
  );
}
