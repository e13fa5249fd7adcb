/*
 * Checks how an order reply becomes an Order and how its numeric state becomes display texts. The
 * reading cases share one complete reply: it is built as it stands for the normal case, and spread
 * with one replaced key for the failing ones. The defaults are read from an empty object instead.
 * The state cases are a table run through both text functions, so the list label and the order
 * page cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../../../framework/network/data/record_reader';
import { getOrderStateText, getStatusLabel, Order } from './order_data';

/**
 * Must stay valid in every field: the failing cases below override one key of it, and a second bad
 * field would let them pass for the wrong reason.
 */
const FULL_ORDER: JsonObject = {
  id: '7',
  kind: '1',
  userId: '3',
  productId: '11',
  inventoryId: '12',
  tradeNo: 'T2024050100007',
  tradeOut: 'ALI0001',
  title: '保温杯',
  thumbnail: 'https://img/cup.png',
  description: '红色,大',
  price: '49.50',
  quantity: 2,
  totalFee: '99.00',
  totalPayment: '99.00',
  totalSubsidy: null,
  status: 2,
  createTime: '2024-05-01 10:00:00',
  expireTime: '2024-05-11 10:00:00',
  updateTime: '2024-05-02 10:00:00',
  addressInfo: {
    id: '5',
    userId: '3',
    name: '张三',
    mobile: '13800000000',
    province: '上海市',
    city: '上海市',
    district: '',
    description: '南京路1号',
  },
  deliveryInfo: { id: '1', orderId: '7', company: 'shunfeng', tracking: 'SF123', status: 1 },
};

describe('Order', () => {
  it('reads a full order with its address and shipment', () => {
    const order = Order.build(FULL_ORDER);
    expect(order).toMatchObject({
      id: '7',
      kind: '1',
      tradeNo: 'T2024050100007',
      title: '保温杯',
      thumbnail: 'https://img/cup.png',
      description: '红色,大',
      quantity: 2,
      status: 2,
    });
    // The district is empty but keeps its place in the joined address, hence the two blanks before
    // the street.
    expect(order.addressInfo?.getFullAddress()).toBe('上海市 上海市  南京路1号');
    expect(order.deliveryInfo).toMatchObject({ company: 'shunfeng', tracking: 'SF123', createTime: null });
  });

  it('takes its defaults from an empty object: a coupling order in state 0, not shipped', () => {
    expect(Order.build({})).toMatchObject({
      id: '',
      kind: '0',
      tradeNo: '',
      tradeOut: null,
      price: '0.00',
      quantity: 0,
      totalFee: '0.00',
      totalPayment: '0.00',
      status: 0,
      expireTime: '',
      addressInfo: null,
      deliveryInfo: null,
    });
    // An explicit null counts like a missing key, so kind still falls back to "0".
    expect(Order.build({ kind: null, deliveryInfo: null }).kind).toBe('0');
  });

  it.each<[string, JsonObject]>([
    ['a numeric price', { price: 49.5 }],
    ['a thumbnail that is no text', { thumbnail: 1 }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a text status', { status: '2' }],
    ['an address that is a text', { addressInfo: '上海市' }],
    ['a shipment with a numeric tracking number', { deliveryInfo: { tracking: 123 } }],
  ])('fails the whole reply for %s', (_name, fields) => {
    // The spread replaces whole top-level keys, so the shipment case holds nothing but its numeric
    // tracking number; the absent shipment keys have defaults and cannot cause the error.
    expect(() => Order.build({ ...FULL_ORDER, ...fields })).toThrow(FormatError);
  });
});

describe('order state texts', () => {
  it.each<[number, string, string, string, string]>([
    [0, '未付款', '#FEB922', '待付款', '请在 15 分钟内付款，超时自动取消'],
    [1, '待发货', '#FFD96B', '待发货', '商品一般会在 48小时 内发货'],
    [2, '待收货', '#2DB7F5', '卖家已发货', '订单超过收货时间将自动确认'],
    [3, '已完成', '#000000', '交易完成', '订单已完成，欢迎下次购买'],
    [-1, '已关闭', '#BDBDBD', '已关闭', '交易已关闭，欢迎下次购买'],
    // Other closed states are closed in the list but a finished deal on the order page.
    [-2, '已关闭', '#BDBDBD', '交易完成', '订单已完成，欢迎下次购买'],
    // A state the client does not know reads as finished, in grey.
    [7, '已完成', '#BDBDBD', '交易完成', '订单已完成，欢迎下次购买'],
  ])('state %i', (status, label, color, title, hint) => {
    // For -2 the lookup finds no entry, so the finished texts are taken with label and colour
    // replaced; for 7 only the colour changes.
    expect(getOrderStateText(status)).toEqual({ label, color, title, hint });
    expect(getStatusLabel(status)).toBe(label);
  });
});
