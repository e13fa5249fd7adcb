/** "{current}/{count}", current counted from 1. */
export function pageCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** A centred row of dots, the current one drawn as a pill; nothing for a single picture. */
export function PageDots({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <div className="prod-detail-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is nothing but its position
          key={index}
          className={`prod-detail-dot${index === current ? ' prod-detail-dot-current' : ''}`}
          data-current={index === current ? '' : undefined}
        />
      ))}
    </div>
  );
}
