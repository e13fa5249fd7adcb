/** The row id in a path: the client puts the id in as it got it, so anything else is simply not found. */
export function rowIdOf(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
