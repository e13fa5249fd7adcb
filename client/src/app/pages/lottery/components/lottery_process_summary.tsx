/**
 * Renders a fixed reminder: a title, a lead line, then one block for each heading and text pair in
 * the constant list. The component takes no props and keeps no state, so changing the reminder
 * means editing the list, where each heading must stay unique because it is the React key.
 */
const ITEMS: ReadonlyArray<readonly [string, string]> = [
  ['1、耦合说明', '智能合约，上链存证，公平公正'],
  ['2、价格切分法', '1%定金，指标的价格的1%'],
  ['3、违约退定金', '需支付30%违约金'],
];

/** The reminder under the coupling card. */
export function LotteryProcessSummary() {
  return (
    <div className="lottery-process-summary">
      <div className="lottery-process-summary-title">特别提醒</div>
      <div className="lottery-process-summary-lead">概率事件，非确定性事件</div>
      {ITEMS.map(([heading, line]) => (
        <div key={heading} className="lottery-process-summary-item">
          <div className="lottery-process-summary-heading">{heading}</div>
          <div className="lottery-process-summary-line">{line}</div>
        </div>
      ))}
    </div>
  );
}
