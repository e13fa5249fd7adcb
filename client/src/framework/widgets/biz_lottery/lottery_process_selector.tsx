import { DICE_COUNT, diceCodeOfFaces } from '@tessavo/contract/dice_code';
import { type CascaderOption, CascaderView } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import type { UiContext } from '../../feature/navigator/ui_context';
import { PopupBox } from '../layout_dialog/dialog_box';
import './lottery_process_selector.css';

/** Marker of each level, in the colours of the number squares position by position. */
const LEVEL_MARKERS = ['🟢', '🔴', '🟡', '⚪'] as const;
const FACES = [1, 2, 3, 4, 5, 6] as const;

/**
 * The lucky code of a chosen path like "3-1-6-2": the numbers of the levels are the faces of
 * the dice, first die first. Null for a path of another length or with a number outside 1..6.
 */
export function luckyCodeOfPath(path: string): number | null {
  const parts = path.split('-');
  if (parts.length !== DICE_COUNT || !parts.every((part) => /^[1-6]$/.test(part))) return null;
  return diceCodeOfFaces(parts.map(Number));
}

/** The options of `level` (1-based) under the path `prefix`, with their children down to `levels`. */
function _generateLevel(level: number, levels: number, prefix: string): CascaderOption[] {
  return FACES.map((face) => {
    const value = prefix ? `${prefix}-${face}` : String(face);
    const option: CascaderOption = { label: `${LEVEL_MARKERS[level - 1] ?? '⚪'} ${face} 点`, value };
    if (level < levels) option.children = _generateLevel(level + 1, levels, value);
    return option;
  });
}

/** The whole tree of choices: `levels` levels of the numbers 1 to 6. */
export function _generateDiceCombinations(levels: number = DICE_COUNT): CascaderOption[] {
  return _generateLevel(1, levels, '');
}

interface SelectorSheetProps {
  context: UiContext;
  levels: number;
  onComplete: (path: string) => void;
}

function LotterySelectorSheet({ context, levels, onComplete }: SelectorSheetProps) {
  const options = useRef<CascaderOption[] | null>(null);
  options.current ??= _generateDiceCombinations(levels);
  const completed = useRef(false);
  return (
    <div className="lottery-selector">
      <div className="lottery-selector-head">
        <span className="lottery-selector-title" data-dialog-title>
          选择点数
        </span>
        <button
          type="button"
          className="lottery-selector-close"
          aria-label="关闭"
          onClick={() => {
            if (context.mounted && !completed.current) context.navigator.pop();
          }}
        >
          <CloseOutline fontSize={18} />
        </button>
      </div>
      <CascaderView
        options={options.current}
        style={{ '--height': '320px' }}
        onChange={(value) => {
          // Only a choice down to the last level completes the picker, and only once.
          if (value.length < levels || completed.current || !context.mounted) return;
          const deepest = value[value.length - 1];
          if (typeof deepest !== 'string') return;
          completed.current = true;
          context.navigator.pop();
          onComplete(deepest);
        }}
      />
    </div>
  );
}

/**
 * The lucky-code picker: four levels of dice numbers in a cascading sheet.
 * Completing a choice closes the sheet and reports its code (0 to 1295); closing
 * the sheet otherwise reports nothing. Every opening starts with nothing chosen.
 */
export class LotteryProcessSelector {
  /** The last chosen path, e.g. "3-1-6-2"; empty until a choice is made. */
  path = '';

  constructor(
    readonly context: UiContext,
    readonly callback: (code: number) => void,
  ) {}

  /** Opens the picker; resolves when it has closed. */
  async show(): Promise<void> {
    if (!this.context.mounted) return;
    await new PopupBox(this.context).bottom((sheet) => (
      <LotterySelectorSheet context={sheet} levels={DICE_COUNT} onComplete={(path) => this.complete(path)} />
    ));
  }

  private complete(path: string): void {
    const code = luckyCodeOfPath(path);
    if (code === null) return;
    this.path = path;
    this.callback(code);
  }
}
