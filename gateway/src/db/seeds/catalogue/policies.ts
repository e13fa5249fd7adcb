import type { PolicyCode } from './catalogue_types.js';

/** The service guarantees, in the order the product page lists them. */
export const policySeeds: { code: PolicyCode; title: string; description: string }[] = [
  { code: 'genuine', title: '正品保障', description: '平台所售商品均为正品，由品牌方或授权渠道直供，假一赔十。' },
  {
    code: 'returns',
    title: '7天无理由退货',
    description: '签收后 7 天内，商品完好、不影响二次销售的，可申请无理由退货。',
  },
  {
    code: 'fastShipping',
    title: '极速发货',
    description: '下单后 48 小时内发货，节假日顺延；预售商品以页面说明为准。',
  },
  {
    code: 'freightInsurance',
    title: '退货包运费',
    description: '退货时产生的运费由平台承担，按寄出快递单号自动理赔，无需垫付。',
  },
  { code: 'warranty', title: '一年质保', description: '自签收之日起一年内，非人为损坏的质量问题免费维修或换新。' },
  { code: 'fresh', title: '新鲜直达', description: '产地直发，保质期过半的商品不发货；收到变质可拍照申请赔付。' },
];
