/** The app's palette and the colour scale of referral levels. */
export class ColorDefine {
  /** Gold: buttons, launcher links, highlights. */
  static readonly primary = '#FEB922';
  static readonly primaryDark = '#FE9022';
  static readonly primaryLight = '#FFD96B';
  /** Sign-in and consent buttons, agreement links, the launcher's spinners. */
  static readonly blue = '#1677FF';
  /** The real-name verification button. */
  static readonly green = '#52C41A';
  /** Launcher error texts. */
  static readonly red = '#F5222D';
  static readonly textDark = '#333333';
  static readonly textMedium = '#666666';
  static readonly textLight = '#999999';
  /** Titles of the title bars. */
  static readonly title = '#17233D';
  static readonly pageBackground = '#F8F8F9';
  /** Borders of input fields in sheets. */
  static readonly inputBorder = '#E8E8E8';
  /** The disc behind the empty-state icon. */
  static readonly emptyDisc = '#F0F0F0';

  /** Lowest level of the scale. */
  static readonly levelLow = '#2DB7F5';
  /** Highest level of the scale. */
  static readonly levelHigh = '#ED4014';

  /**
   * The colour at `level / max` on the straight line from #2DB7F5 to #ED4014,
   * channel by channel. The fraction is kept within 0..1; a max of 0 or less is the low end.
   */
  static getLevelColor(level: number, max: number): string {
    const raw = max > 0 ? level / max : 0;
    const t = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
    const from = channels(ColorDefine.levelLow);
    const to = channels(ColorDefine.levelHigh);
    const mixed = from.map((start, i) => Math.round(start + (to[i] - start) * t));
    return `#${mixed.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
}

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
}
