/*
 * Edits a product's specification groups and the rows they produce as one controlled value of a
 * form field. The component keeps no state: an edit builds a new OptionGroupsValue from the
 * current one and passes it to onChange, and the next render shows what comes back. Group changes
 * go through itemsFor, which recomputes the combinations and carries matching rows over; price and
 * stock changes replace one row and leave the groups alone.
 */
import { DeleteOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Input, InputNumber, Select, Space, Table, Typography } from 'antd';
import { fenOf, yuanInput } from '../../common/money.ts';
import type { ProductItem } from './product_types.ts';

export interface OptionGroupsValue {
  specs: { name: string; values: string[] }[];
  items: ProductItem[];
}

/** Every combination of one value per group, in group order. */
function combinations(specs: OptionGroupsValue['specs']): string[][] {
  // The seed is one empty combination. Groups [红, 蓝] and [S, M] grow it to [红], [蓝] and then to
  // [红,S], [红,M], [蓝,S], [蓝,M]. Without groups the seed remains and gives one row; a group without
  // values empties the result.
  return specs.reduce<string[][]>(
    (result, spec) => result.flatMap((prefix) => spec.values.map((value) => [...prefix, value])),
    [[]],
  );
}

/** The items for new groups: a combination that existed keeps its price and stock. */
function itemsFor(specs: OptionGroupsValue['specs'], previous: readonly ProductItem[]): ProductItem[] {
  // Rows are matched by their values in group order, such as 红,S. Group names are not in the key,
  // so renaming a group finds the same rows again.
  const byKey = new Map(previous.map((item) => [item.values.join(','), item]));
  // A new combination takes its prices from the first previous row; with no previous row they are
  // 0 and null.
  const template = previous[0];
  return combinations(specs).map(
    (values) =>
      byKey.get(values.join(',')) ?? {
        values,
        priceFen: template?.priceFen ?? 0,
        originPriceFen: template?.originPriceFen ?? null,
        stock: 0,
      },
  );
}

function MoneyInput({
  fen,
  onChange,
  label,
}: {
  fen: number | null;
  onChange: (fen: number | null) => void;
  label: string;
}) {
  // stringMode makes antd pass the amount as decimal text, so it reaches fenOf without going
  // through a floating-point number. A cleared field is reported as null, and the caller decides
  // what that means.
  return (
    <InputNumber<string>
      aria-label={label}
      stringMode
      min="0"
      precision={2}
      prefix="¥"
      style={{ width: 140 }}
      value={fen === null ? null : yuanInput(fen)}
      onChange={(text) => onChange(text === null || text === '' ? null : fenOf(String(text)))}
    />
  );
}

/** Specification groups (up to three) and one row per combination with its price, origin price and stock. */
export function OptionGroupsEditor({
  value,
  onChange,
}: {
  /**
   * Both props are optional because Form.Item injects them; the form renders this component
   * without any.
   */
  value?: OptionGroupsValue;
  onChange?: (value: OptionGroupsValue) => void;
}) {
  const current = value ?? { specs: [], items: [] };
  const setSpecs = (specs: OptionGroupsValue['specs']) => onChange?.({ specs, items: itemsFor(specs, current.items) });
  // The index is the row's place in current.items. It matches the table's row index because the
  // table neither pages nor sorts.
  const setItem = (index: number, changes: Partial<ProductItem>) =>
    onChange?.({
      specs: current.specs,
      items: current.items.map((item, at) => (at === index ? { ...item, ...changes } : item)),
    });

  return (
    <div>
      {current.specs.map((spec, index) => (
        <Space key={`spec-${index.toString()}`} align="start" className="console-gap" wrap>
          <Input
            aria-label={`规格组 ${index + 1} 名称`}
            placeholder="规格组名称，如 颜色"
            value={spec.name}
            style={{ width: 180 }}
            onChange={(event) =>
              setSpecs(current.specs.map((s, at) => (at === index ? { ...s, name: event.target.value } : s)))
            }
          />
          <Select
            aria-label={`规格组 ${index + 1} 的规格值`}
            mode="tags"
            placeholder="输入规格值后回车，如 红色"
            value={spec.values}
            style={{ width: 480 }}
            tokenSeparators={['，']}
            onChange={(values: string[]) =>
              setSpecs(
                current.specs.map((s, at) =>
                  at === index ? { ...s, values: values.map((v) => v.trim()).filter((v) => v !== '') } : s,
                ),
              )
            }
          />
          <Button
            danger
            icon={<DeleteOutlined />}
            aria-label={`删除规格组 ${index + 1}`}
            onClick={() => setSpecs(current.specs.filter((_, at) => at !== index))}
          />
        </Space>
      ))}
      {current.specs.length < 3 && (
        <Button
          icon={<PlusOutlined />}
          className="console-gap"
          onClick={() => setSpecs([...current.specs, { name: '', values: [] }])}
        >
          添加规格组
        </Button>
      )}
      {current.specs.length === 0 && (
        <Typography.Paragraph type="secondary">没有规格组时，商品只有一个规格项。</Typography.Paragraph>
      )}
      <Table<ProductItem>
        size="small"
        rowKey={(item) => item.values.join(',') || 'default'}
        dataSource={current.items}
        pagination={false}
        locale={{ emptyText: '请为每个规格组填写至少一个规格值' }}
        columns={[
          {
            title: '规格',
            render: (_v, item) => (item.values.length === 0 ? '默认' : item.values.join(' / ')),
          },
          {
            title: '价格',
            // A price of 0 means not yet priced and shows as an empty field; clearing the field
            // stores 0 again, which the product form refuses on submit.
            render: (_v, item, index) => (
              <MoneyInput
                label={`${item.values.join(' / ') || '默认'} 的价格`}
                fen={item.priceFen || null}
                onChange={(fen) => setItem(index, { priceFen: fen ?? 0 })}
              />
            ),
          },
          {
            title: '原价（选填）',
            // Null is stored as it is here, since the origin price may be left out.
            render: (_v, item, index) => (
              <MoneyInput
                label={`${item.values.join(' / ') || '默认'} 的原价`}
                fen={item.originPriceFen}
                onChange={(fen) => setItem(index, { originPriceFen: fen })}
              />
            ),
          },
          {
            title: '库存',
            render: (_v, item, index) => (
              <InputNumber
                aria-label={`${item.values.join(' / ') || '默认'} 的库存`}
                min={0}
                precision={0}
                value={item.stock}
                onChange={(stock) => setItem(index, { stock: stock ?? 0 })}
              />
            ),
          },
        ]}
      />
    </div>
  );
}

export { itemsFor };
