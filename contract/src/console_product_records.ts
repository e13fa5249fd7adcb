// What the console's catalogue routes send. Type declarations only: the gateway declares its
// replies with them and the console reads them.

/** One line of the console's product list: money in fen, times in epoch milliseconds. */
export interface ConsoleProductRow {
  id: number;
  name: string;
  category: string;
  thumbnail: string;
  priceFen: number;
  maxPriceFen: number | null;
  totalInventory: number | null;
  sales: number;
  state: number;
  version: number;
  updatedAt: number;
}
