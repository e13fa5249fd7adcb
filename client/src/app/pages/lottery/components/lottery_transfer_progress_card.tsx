/*
 * Draws withdrawal steps as an ordered vertical list, in the order the caller gives. The card
 * decides only which step is last; each step's look follows from its own `completed` flag.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { WithdrawalProgress } from '../lottery_transfer_model';

/**
 * A completed step gets the done class and a check mark, while an open one keeps an empty circle.
 * The last step has no connecting line, and an empty time leaves out its row.
 */
function ProgressStep({ step, last }: { step: WithdrawalProgress; last: boolean }) {
  const state = step.completed ? 'done' : 'todo';
  return (
    <li className={`lottery-transfer-step lottery-transfer-step-${state}`} data-completed={step.completed}>
      <div className="lottery-transfer-step-rail">
        <span className="lottery-transfer-step-circle">{step.completed ? <CheckOutline fontSize={12} /> : null}</span>
        {last ? null : <span className="lottery-transfer-step-line" />}
      </div>
      <div className="lottery-transfer-step-text">
        <div className="lottery-transfer-step-title">{step.title}</div>
        <div className="lottery-transfer-step-description">{step.description}</div>
        {step.time ? <div className="lottery-transfer-step-time">{step.time}</div> : null}
      </div>
    </li>
  );
}

/** The withdrawal's steps, each joined to the next. */
export function LotteryTransferProgressCard({ steps }: { steps: readonly WithdrawalProgress[] }) {
  // Titles serve as keys, so they must differ within one list.
  return (
    <section className="lottery-transfer-card" aria-label="提现进度">
      <div className="lottery-transfer-heading">提现进度</div>
      <ol className="lottery-transfer-steps">
        {steps.map((step, index) => (
          <ProgressStep key={step.title} step={step} last={index === steps.length - 1} />
        ))}
      </ol>
    </section>
  );
}
