import type { ReactNode } from 'react';

/** Tones of a state label; each text colour reaches the AA contrast ratio on its own background. */
const tones = {
  green: { color: '#135200', background: '#f6ffed', borderColor: '#b7eb8f' },
  blue: { color: '#003eb3', background: '#e6f4ff', borderColor: '#91caff' },
  orange: { color: '#873800', background: '#fff7e6', borderColor: '#ffd591' },
  gold: { color: '#7c4a03', background: '#fffbe6', borderColor: '#ffe58f' },
  grey: { color: '#434343', background: '#f5f5f5', borderColor: '#d9d9d9' },
} as const;

export type Tone = keyof typeof tones;

/** A small label for a row's state (在售, 已停用, 展示中 …). */
export function StateTag({ tone, children }: { tone: Tone; children: ReactNode }) {
  return (
    <span className="console-state" style={tones[tone]}>
      {children}
    </span>
  );
}
