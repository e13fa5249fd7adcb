import type { PromoSeed } from './catalogue_types.js';

/** The home tab's banner slider, first shown first. */
export const homeBannerSeeds: PromoSeed[] = [
  {
    title: '明前新茶上市',
    subtitle: '西湖龙井 限时尝鲜价',
    shape: 'leaf',
    hue: 108,
    link: { product: 'tea-longjing' },
  },
  {
    title: '1% 带走心仪好物',
    subtitle: '一分钟看懂耦合玩法',
    shape: 'dice',
    hue: 38,
    link: { article: 'coupling-intro' },
  },
  {
    title: '数码焕新季',
    subtitle: '降噪耳机 沉浸好声音',
    shape: 'headphones',
    hue: 222,
    link: { product: 'digital-headphones' },
  },
  { title: '全场包邮', subtitle: '所有商品全部包邮', shape: 'gift', hue: 350, link: null },
];

/** The partner tab's carousel. */
export const partnerBannerSeeds: PromoSeed[] = [
  {
    title: '邀请搭子 一起赚机金',
    subtitle: '邀请越多，等级越高',
    shape: 'people',
    hue: 24,
    link: { article: 'invite-partners' },
  },
  { title: '机金怎么用', subtitle: '用机金抵扣耦合机会', shape: 'coin', hue: 44, link: { article: 'credit-guide' } },
];

/** Start-up adverts: the first is shown at every start, the second once per device. */
export const launcherAdvertSeeds: (PromoSeed & { everyStart: boolean })[] = [
  {
    title: '冬日暖心好物',
    subtitle: '轻薄羽绒服 新品上市',
    shape: 'jacket',
    hue: 16,
    link: { product: 'wear-down' },
    everyStart: true,
  },
  {
    title: '新人必读',
    subtitle: '三分钟玩转耦合购物',
    shape: 'book',
    hue: 200,
    link: { article: 'coupling-intro' },
    everyStart: false,
  },
];
