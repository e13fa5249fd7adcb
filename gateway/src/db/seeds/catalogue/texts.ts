import { fairnessHtml, winningRuleHtml } from '../../../lottery/rules_text.js';

/** What every share sheet receives unless a channel has its own text. */
export const shareMessage =
  '我在 Tessavo 商城发现了好物！只需花费 1% 的价格耦合一次，就有机会把商品带回家，快来和我一起做搭子吧：https://www.tessavo.com';

/** The coupling rules shown on a coupling's page ("活动规则"). */
export const couplingPattern = {
  name: '耦合规则',
  description: '适用于商城全部可耦合商品',
  content: `<h2>耦合规则</h2>
<p>耦合是 Tessavo 商城独有的购物方式：只需支付商品价格 1% 的定金，就能获得一次耦合机会，有机会以极低的花费把商品带回家。</p>
<h3>一、如何耦合</h3>
<ol>
<li>在商品详情页点击“耦合购买”，选择规格后支付 1% 的定金，即开启一次耦合。</li>
<li>每次耦合机会可以用现金（支付宝）购买，也可以用机金抵扣。</li>
<li>耦合前可以设置自己的幸运组合（四颗骰子的点数），每次耦合记录都会展示你的幸运组合与开出的点数。</li>
</ol>
${winningRuleHtml}
<h3>三、成交之后</h3>
<ul>
<li>兑换商品：成交后可直接转为订单，选择收货地址后等待商家发货，全场包邮。</li>
<li>兑换现金：不想要商品时，可按商品价值的 70% 兑换为现金，提现到绑定的支付宝账户。</li>
</ul>
<h3>四、放弃与退款</h3>
<p>进行中的耦合可以随时申请退款：尚未使用的耦合机会全额退还；已使用的耦合机会扣除 30% 后退还。</p>
${fairnessHtml}
<p>如有疑问，请在“我的 - 意见反馈”中联系我们。</p>`,
};
