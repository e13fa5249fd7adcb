export type { ConsoleProductRow as ProductRow } from '@tessavo/contract/console_product_records';

export interface ProductItem {
  /**
   * Rows the editor builds for new combinations have no id.
   */
  id?: number;
  values: string[];
  priceFen: number;
  /**
   * Null means there is no origin price.
   */
  originPriceFen: number | null;
  stock: number;
}

export interface EditableProduct {
  id: number;
  /**
   * Sent back with an update, so an outdated edit can be refused.
   */
  version: number;
  name: string;
  keywords: string;
  category: string;
  description: string;
  pictures: string[];
  state: 0 | 1;
  sales: number;
  updatedAt: number;
  specs: { name: string; values: string[] }[];
  items: ProductItem[];
}
