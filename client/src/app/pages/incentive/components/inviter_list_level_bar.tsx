/*
 * Renders the level filter as a row of radio chips from a list built once when the module loads.
 * The component is controlled: `current` decides which chip is marked, and a tap just reports its
 * value, even when that chip is already the current one.
 */
import { getLevelBadge, LEVEL_COUNT } from '../../../data/dto/inviter_level';

/** Filter values 0 (all) to 6, with their chips' labels. */
const CHIPS = [
  { value: 0, label: '全部' },
  ...Array.from({ length: LEVEL_COUNT }, (_, at) => ({ value: at + 1, label: getLevelBadge(at) })),
];

export interface InviterListLevelBarProps {
  /**
   * One above the zero-based level index: value 3 is the chip labelled by getLevelBadge(2).
   */
  current: number;
  onChoose: (level: number) => void;
}

/** The level strip: "全部" and "1级" to "6级", the current chip filled gold. */
export function InviterListLevelBar({ current, onChoose }: InviterListLevelBarProps) {
  return (
    <div className="inviter-list-levels">
      <span className="inviter-list-levels-label">等级筛选:</span>
      <div className="inviter-list-chips" role="radiogroup" aria-label="等级筛选">
        {CHIPS.map((chip) => (
          <button
            key={chip.value}
            type="button"
            role="radio"
            aria-checked={chip.value === current}
            className={`inviter-list-chip${chip.value === current ? ' inviter-list-chip-active' : ''}`}
            onClick={() => onChoose(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
