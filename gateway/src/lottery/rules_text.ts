import { maxDiceCode } from './dice.js';
import { cashExchangePercent, guaranteeCount, usedTryRefundPercent } from './lottery_rules.js';

/**
 * The parts of the coupling rules page that state how a try is decided and how a player checks
 * it. They are written from the same constants the draws use, so the page cannot drift from them.
 */
export const winningRuleHtml = `<h3>二、成交规则</h3>
<p>每次耦合，服务器依次掷出四颗骰子（🟢、🔴、🟡、⚪ 四个位置）。四颗骰子的点数与你当时设置的幸运组合逐位完全相同，即为耦合成功，每次的概率为 1/${maxDiceCode + 1}；成功后剩余价格由 Tessavo 补贴。</p>
<p>每个耦合的保底次数为 ${guaranteeCount} 次：第 ${guaranteeCount} 次耦合无论点数如何都必定成交。</p>
<p>一次发起多次耦合时按顺序逐次开出，成功即停止，未开出的次数不消耗。机金耦合每次按耦合价扣除机金，机金余额不足时自动结束。成交后，已购买但尚未使用的耦合机会全额退还。</p>`;

export const fairnessHtml = `<h3>五、公平验证</h3>
<p>每个耦合创建时，服务器用密码学安全的随机数生成一个 32 字节的服务器种子 S，并公布 S 的 SHA-256 摘要（耦合详情中的 seedHash）。耦合结束（成交或退款）后公布 S 本身（serverSeed）。</p>
<p>第 n 次耦合（n 从 1 起）的骰子：依次计算 HMAC-SHA256(S, "n:k")（k = 0、1、2……），逐字节读取，跳过不小于 252 的字节，其余字节除以 6 的余数依次为四颗骰子的点数减 1（d0、d1、d2、d3），点数码 = d0 + 6×d1 + 36×d2 + 216×d3。</p>
<p>每条耦合记录的 Hash 是文本“seedHash:begin:verified:records”的 SHA-256，其中 begin 为该记录第一次耦合的序号，verified 为当时的幸运组合码，records 为各次点数码以英文逗号连接。耦合结束后，先验证 SHA-256(S) 等于 seedHash，再按上述方法重算每条记录的点数与 Hash，即可确认结果在耦合时就已确定、未被改动。</p>
<p>放弃耦合时，已使用的耦合机会按 ${usedTryRefundPercent}% 退还（现金支付的退回现金，机金支付的退回机金）；兑换现金按商品价值的 ${cashExchangePercent}% 提现。</p>`;
