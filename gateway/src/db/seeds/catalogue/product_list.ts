import type { CategorySeed } from './catalogue_types.js';
import { apparelProducts } from './products_apparel.js';
import { beautyProducts } from './products_beauty.js';
import { digitalProducts } from './products_digital.js';
import { foodProducts } from './products_food.js';
import { homeProducts } from './products_home.js';
import { teaProducts } from './products_tea.js';

/** Every demo product by category; ids follow this order. */
export const productCategories: CategorySeed[] = [
  teaProducts,
  homeProducts,
  digitalProducts,
  beautyProducts,
  foodProducts,
  apparelProducts,
];
