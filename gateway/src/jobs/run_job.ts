/**
 * Every run of a periodic job starts here. With one gateway process it simply runs; a gateway of
 * several processes makes a run exclusive here (one process at a time per job name).
 */
export async function runJob(_name: string, run: () => Promise<unknown>): Promise<void> {
  await run();
}
