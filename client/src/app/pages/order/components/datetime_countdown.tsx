import { useListenable } from '../../../../framework/base/change_notifier';
import type { DatetimeCountdownController } from './datetime_countdown_controller';

/** The two chips of a countdown text ("12 分:05 秒" -> "12 分", "05 秒"); none for any other shape. */
export function countdownChips(text: string): [string, string] | null {
  const parts = text.split(':');
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** A countdown as two chips side by side; nothing once it has run out. */
export function DatetimeCountdown({ controller }: { controller: DatetimeCountdownController }) {
  const { text } = useListenable(controller);
  const chips = text === '' ? null : countdownChips(text);
  if (chips === null) return null;
  return (
    <div className="datetime-countdown" role="timer">
      <span className="datetime-countdown-chip">{chips[0]}</span>
      <span className="datetime-countdown-chip">{chips[1]}</span>
    </div>
  );
}
