import { Tag } from 'antd';

/** Tones of state tags, each a dark text on a light ground with at least 4.5:1 contrast. */
const tones = {
  blue: { color: '#0958d9', background: '#e6f4ff', borderColor: '#91caff' },
  green: { color: '#237804', background: '#f6ffed', borderColor: '#b7eb8f' },
  gold: { color: '#874d00', background: '#fffbe6', borderColor: '#ffe58f' },
  cyan: { color: '#006d75', background: '#e6fffb', borderColor: '#87e8de' },
  orange: { color: '#873800', background: '#fff7e6', borderColor: '#ffd591' },
  red: { color: '#a8071a', background: '#fff1f0', borderColor: '#ffa39e' },
  grey: { color: '#434343', background: '#f5f5f5', borderColor: '#d9d9d9' },
} as const;

export type StateTone = keyof typeof tones;

/** A record's state as a tag in one of the tones. */
export function StateTag({ tone, children }: { tone: StateTone; children: string }) {
  return <Tag style={tones[tone]}>{children}</Tag>;
}
