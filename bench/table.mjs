// The bench's table: each figure beside its unavoidable part, its target and two verdicts
// (the figure itself, and the figure less its unavoidable part).

/** A judged figure; `unavoidable` 0 with a reason when nothing of it is unavoidable. */
export function judged(figure, value, unit, unavoidable, why, target) {
  return {
    figure,
    value,
    unit,
    unavoidable,
    unavoidableWhy: why,
    beyondUnavoidable: value === null ? null : value - unavoidable,
    target,
    pass: value === null ? false : value <= target,
    passBeyondUnavoidable: value === null ? false : value - unavoidable <= target,
  };
}

/** A figure that should reach its target (a throughput): higher is better. */
export function atLeast(figure, value, unit, target) {
  return {
    figure,
    value,
    unit,
    unavoidable: 0,
    unavoidableWhy: 'none',
    beyondUnavoidable: value,
    target,
    atLeast: true,
    pass: value === null ? false : value >= target,
    passBeyondUnavoidable: value === null ? false : value >= target,
  };
}

/** A figure shown for context only, without a target. */
export function context(figure, value, unit, unavoidable, why) {
  return {
    figure,
    value,
    unit,
    unavoidable,
    unavoidableWhy: why,
    beyondUnavoidable: value === null || unavoidable === null ? null : value - unavoidable,
    target: null,
    pass: null,
    passBeyondUnavoidable: null,
  };
}

function format(value, unit) {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  switch (unit) {
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case '%':
      return `${value.toFixed(1)} %`;
    case 'CLS':
      return value.toFixed(3);
    case 'ms.2':
      return `${value.toFixed(2)} ms`;
    case 'count':
      return String(Math.round(value));
    case 'x':
      return `${value.toFixed(2)}x`;
    default:
      return `${Math.round(value)} ms`;
  }
}

export function printTable(rows) {
  const lines = rows.map((row) => [
    row.figure,
    format(row.value, row.unit),
    `${format(row.unavoidable, row.unit)} (${row.unavoidableWhy})`,
    format(row.beyondUnavoidable, row.unit),
    row.target === null ? '' : `${row.atLeast ? '>=' : '<='} ${format(row.target, row.unit)}`,
    row.pass === null ? '' : row.pass ? 'ok' : 'OVER',
    row.passBeyondUnavoidable === null ? '' : row.passBeyondUnavoidable ? 'ok' : 'OVER',
  ]);
  const header = ['figure', 'median', 'unavoidable part', 'beyond it', 'target', 'median', 'beyond'];
  const widths = header.map((title, at) => Math.max(title.length, ...lines.map((line) => line[at].length)));
  const render = (cells) =>
    cells
      .map((cell, at) => cell.padEnd(widths[at]))
      .join('  ')
      .trimEnd();
  console.log(render(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(render(line));
}
