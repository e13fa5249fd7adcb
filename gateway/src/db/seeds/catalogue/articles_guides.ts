/*
 * Holds the guide articles as plain data, with HTML bodies built when the module loads. Their
 * codes are link targets: the banner seeds point to coupling-intro, invite-partners and
 * credit-guide, so renaming one means changing its links too. Array order matters because article
 * ids follow it, while recommend, from 100 down to 50, ranks these above the shopping articles at
 * 40 and 30. Amounts in the texts are typed by hand, not computed: in the refund example 6 × 1.99
 * = 11.94, and 4 × 1.99 = 7.96 less 30% gives 5.57.
 */
import type { ArticleSeed } from './catalogue_types.js';

/**
 * Inserted at the top of each guide's content; the shopping articles do without it. It has to be
 * declared before the array, because the template strings are evaluated as soon as the module
 * loads and reading a const before its declaration throws. It is already markup and goes into the
 * body as it stands, so a changed name here must be written as valid HTML.
 */
const byline = '<p><small>文 / Tessavo 运营团队</small></p>';

/** Guides to the mall's own features: coupling, partners and 机金. */
export const guideArticles: ArticleSeed[] = [
  {
    code: 'coupling-intro',
    title: '什么是耦合？一分钟看懂玩法',
    shape: 'dice',
    hue: 38,
    published: '2025-01-02 10:00',
    browseCount: 12860,
    diggBase: 326,
    favoriteBase: 158,
    recommend: 100,
    content: `${byline}
<p>在 Tessavo，除了直接购买，你还可以选择<strong>耦合购买</strong>：只花商品价格 1% 的定金耦合一次，就有机会带走整件商品。</p>
<h3>三步开始耦合</h3>
<ol>
<li>打开喜欢的商品，点击底部的“耦合购买”。</li>
<li>选好规格，支付 1% 的定金；也可以选择“用机金”抵扣。</li>
<li>进入耦合页面，摇动骰盅，四颗骰子开出点数，看看这一次是否成交。</li>
</ol>
<h3>一定能成交吗？</h3>
<p>每个耦合都有 100 次的保底次数，耦合次数达到保底时必定成交，剩下的价格全部由 Tessavo 补贴。</p>
<h3>成交以后</h3>
<p>你可以把它兑换为商品，填写收货地址后等待发货；也可以不要商品，按商品价值的 70% 兑换为现金，提现到支付宝。</p>
<blockquote>小提示：耦合前记得设置你的幸运组合，每一次耦合记录都会展示它。</blockquote>`,
  },
  {
    code: 'lucky-code',
    title: '幸运组合怎么选：四颗骰子的小秘密',
    shape: 'dice',
    hue: 280,
    published: '2025-01-09 20:00',
    browseCount: 6420,
    diggBase: 188,
    favoriteBase: 73,
    recommend: 90,
    content: `${byline}
<p>每次耦合，系统都会掷出四颗骰子。耦合之前，你可以先挑一组属于自己的<strong>幸运组合</strong>。</p>
<h3>怎么设置</h3>
<ul>
<li>在耦合页面设置幸运组合，为四颗骰子各选一个 1 到 6 的点数。</li>
<li>幸运组合随时可以修改，修改后从下一次耦合开始生效。</li>
<li>每条耦合记录都会并排显示当时的幸运组合与开出的点数，方便你回看。</li>
</ul>
<h3>选号的小心得</h3>
<p>生日、纪念日、喜欢的数字……幸运组合没有标准答案，选一组让自己开心的点数就好。</p>
<p>每次耦合的结果都附有一串校验哈希，可以在耦合记录里查看。</p>`,
  },
  {
    code: 'invite-partners',
    title: '邀请搭子：邀请码、等级与转让',
    shape: 'people',
    hue: 24,
    published: '2025-01-16 09:30',
    browseCount: 8930,
    diggBase: 241,
    favoriteBase: 119,
    recommend: 80,
    content: `${byline}
<p>在 Tessavo，一起逛、一起耦合的朋友叫作<strong>搭子</strong>。新用户注册时需要填写一位老用户的邀请码，填写了你的邀请码的人就是你的搭子。</p>
<h3>如何邀请</h3>
<ol>
<li>打开“搭子”页，点击“我的名片”。</li>
<li>把名片上的二维码或邀请码分享给朋友。</li>
<li>朋友注册时填写你的邀请码，即成为你的搭子。</li>
</ol>
<h3>搭子等级</h3>
<p>邀请的人越多，你的等级越高，从 1 级到 6 级逐级提升。搭子页会提示你距离下一级还需要邀请多少人。</p>
<h3>转让搭子</h3>
<p>在搭子列表中选择要转让的搭子，扫描对方的名片二维码，即可把搭子转给另一位用户。转让前请确认对方身份。</p>`,
  },
  {
    code: 'credit-guide',
    title: '机金是什么？怎样用机金抵扣耦合',
    shape: 'coin',
    hue: 44,
    published: '2025-01-23 18:00',
    browseCount: 7310,
    diggBase: 204,
    favoriteBase: 96,
    recommend: 70,
    content: `${byline}
<p><strong>机金</strong>是 Tessavo 发放给用户的激励额度，可以用来抵扣耦合机会，不需要再付现金。</p>
<h3>怎样获得机金</h3>
<ul>
<li>参加“搭子”页上的活动，按活动规则领取奖励。</li>
<li>邀请搭子、提升等级，解锁更多活动。</li>
</ul>
<h3>怎样使用</h3>
<p>在耦合页面点击“机金耦合”，选择 1 次、10 次或 100 次即可，每次抵扣一次耦合的定金。机金余额不足时会自动结束。</p>
<h3>有效期</h3>
<p>机金有有效期，搭子页会提示即将过期的额度，记得及时使用。每一笔机金的收支都可以在钱包明细中查到。</p>`,
  },
  {
    code: 'exchange-guide',
    title: '成交之后：兑换商品还是兑换现金',
    shape: 'gift',
    hue: 350,
    published: '2025-02-06 12:00',
    browseCount: 5180,
    diggBase: 137,
    favoriteBase: 64,
    recommend: 60,
    content: `${byline}
<p>恭喜成交！成交的耦合有两种兑换方式，在耦合页面选择其一即可。</p>
<h3>兑换商品</h3>
<p>直接转为订单：从地址簿选择收货地址，等待商家发货。订单发货后可以在订单页查看物流信息，全场包邮。</p>
<h3>兑换现金</h3>
<p>不想要商品了？可以按商品价值的 <strong>70%</strong> 兑换为现金，提现到你账户绑定的支付宝，提现进度可以在兑换信息页查看。</p>`,
  },
  {
    code: 'refund-guide',
    title: '放弃耦合怎么退款？规则一次讲清',
    shape: 'book',
    hue: 200,
    published: '2025-02-13 15:00',
    browseCount: 4260,
    diggBase: 98,
    favoriteBase: 41,
    recommend: 50,
    content: `${byline}
<p>进行中的耦合，如果你不想继续了，可以在耦合订单列表中申请退款。</p>
<h3>退款怎么算</h3>
<table>
<tr><th>耦合机会</th><th>退还金额</th></tr>
<tr><td>已购买、尚未使用</td><td>定金全额退还</td></tr>
<tr><td>已经使用</td><td>扣除 30% 后退还</td></tr>
</table>
<p>例如一件 199.00 元的商品，每次耦合定金 1.99 元。买了 10 次、用了 4 次后放弃：未使用的 6 次退还 11.94 元，已使用的 4 次退还 5.57 元。</p>
<h3>注意事项</h3>
<ul>
<li>已经成交的耦合不能再退款，请选择兑换方式。</li>
</ul>`,
  },
];
