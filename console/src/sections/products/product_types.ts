export interface ProductRow {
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

export interface ProductItem {
  id?: number;
  values: string[];
  priceFen: number;
  originPriceFen: number | null;
  stock: number;
}

export interface EditableProduct {
  id: number;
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
