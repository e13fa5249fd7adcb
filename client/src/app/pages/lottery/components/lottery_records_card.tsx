/*
 * Draws the coupling records: a card per draw whose header toggles a list of single results, and a
 * placeholder for when there are none. The card holds no state; its parent passes `expanded` and
 * flips it in `onToggle`. Outcome colours are chosen in one exported function, and the texts and
 * dice numbers come from helpers beside the record type.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { LotteryNumberItem } from '../../../../framework/widgets/biz_lottery/lottery_number_item';
import { ColorDefine } from '../../../config/theme/color';
import {
  DrawStatus,
  getDrawChannelText,
  getDrawStatusText,
  getLuckyCodeList,
  type LotteryDrawRecord,
} from '../../../data/dto/lottery_data';

/** The colour of a draw outcome's label. */
export function drawStatusColor(status: number): string {
  // A status outside the three named ones falls to the light text colour, so an unknown value
  // still gets a usable label.
  switch (status) {
    case DrawStatus.miss:
      return ColorDefine.primaryDark;
    case DrawStatus.won:
      return ColorDefine.green;
    case DrawStatus.ended:
      return ColorDefine.red;
    default:
      return ColorDefine.textLight;
  }
}

/** A small text in its colour on a pale tint of the same colour. */
function InfoChip({ text, color }: { text: string; color: string }) {
  // Appending `1A` gives the background an alpha of 26/255, about 10%. This works only when
  // `color` is a six-digit hex value; a named colour or `rgb()` would make an invalid background.
  return (
    <span className="lottery-records-chip" style={{ color, background: `${color}1A` }}>
      {text}
    </span>
  );
}

/**
 * Returns a fragment without a wrapper of its own, because the card supplies the clickable element
 * around it. `expanded` only picks the arrow here.
 */
function RecordHeader({ record, expanded }: { record: LotteryDrawRecord; expanded: boolean }) {
  return (
    <>
      <div className="lottery-records-header-main">
        <div className="lottery-records-row">
          <span className="lottery-records-hash">Hash: {record.tradeOut}</span>
          <span className="lottery-records-status" style={{ color: drawStatusColor(record.status) }}>
            {getDrawStatusText(record.status)}
          </span>
        </div>
        <div className="lottery-records-row">
          耦合方式:
          <InfoChip
            text={getDrawChannelText(record.channel)}
            color={record.channel !== 0 ? ColorDefine.blue : ColorDefine.textLight}
          />
        </div>
        <div className="lottery-records-row">
          自定义:
          <LotteryNumberItem numbers={getLuckyCodeList(record.verified)} />
        </div>
        <div className="lottery-records-time">{record.createTime}</div>
        <div className="lottery-records-row">
          <InfoChip text={`发起${record.quantity}次`} color={ColorDefine.blue} />
          <InfoChip text={`消耗${record.expend}次`} color={ColorDefine.green} />
        </div>
      </div>
      <span className="lottery-records-arrow">
        {expanded ? <UpOutline fontSize={16} /> : <DownOutline fontSize={16} />}
      </span>
    </>
  );
}

/** Every single result of a draw, as four dice each, numbered from 1. */
function RecordResults({ record }: { record: LotteryDrawRecord }) {
  // The count and the labels both come from the array: 3 codes show `3个` and the labels #1 to #3.
  // An empty array leaves the title with `0个` and nothing below.
  return (
    <div className="lottery-records-results">
      <div className="lottery-records-results-title">
        耦合结果
        <InfoChip text={`${record.records.length}个`} color={ColorDefine.blue} />
      </div>
      <div className="lottery-records-results-flow">
        {record.records.map((code, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are fixed in their order
          <span key={index} className="lottery-records-result">
            <LotteryNumberItem numbers={getLuckyCodeList(code)} size={18} />#{index + 1}
          </span>
        ))}
      </div>
    </div>
  );
}

export interface LotteryRecordsCardProps {
  record: LotteryDrawRecord;
  expanded: boolean;
  onToggle: () => void;
}

/** One draw: its header, and its results when expanded. */
export function LotteryRecordsCard({ record, expanded, onToggle }: LotteryRecordsCardProps) {
  // The results are a sibling of the button element, not a child, so a click inside them does not
  // collapse the card.
  return (
    <div className="lottery-records-card">
      <div
        className="lottery-records-header"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={onToggle}
        onKeyDown={(event) => {
          // A `div` with a button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if (event.key === 'Enter' || event.key === ' ') onToggle();
        }}
      >
        <RecordHeader record={record} expanded={expanded} />
      </div>
      {expanded ? <RecordResults record={record} /> : null}
    </div>
  );
}

/** A die outline for the empty state. */
function DiceIcon() {
  // The square runs from 6 to 42 in a 48-unit box, which puts the middle dot at 24, 24. The
  // coordinate pairs differ, so each makes a distinct key.
  return (
    <svg width={56} height={56} viewBox="0 0 48 48" fill="none" aria-hidden="true">
      <rect x={6} y={6} width={36} height={36} rx={8} stroke="#BFBFBF" strokeWidth={3} />
      {[
        [16, 16],
        [32, 16],
        [24, 24],
        [16, 32],
        [32, 32],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={3} fill="#BFBFBF" />
      ))}
    </svg>
  );
}

/** Shown while the coupling has no draw. */
export function LotteryRecordsEmpty() {
  return (
    <div className="lottery-records-empty">
      <DiceIcon />
      <div className="lottery-records-empty-title">暂无耦合记录</div>
      <div className="lottery-records-empty-hint">开始您的第一次耦合吧</div>
    </div>
  );
}
