import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import type { ProductDetailModel } from './product_detail_model';

/**
 * What the product page does when the selector in coupling mode confirms an
 * item: given the page's context, its model and the chosen inventory id.
 * The application installs the coupling pages' flow (create the coupling,
 * offer the deposit payment, open its process page) with `setCoupleHandler`
 * when it starts.
 */
export type CoupleHandler = (context: UiContext, model: ProductDetailModel, inventoryId: string) => Promise<void>;

/** Until the application installs the flow, confirming does nothing. */
const noCoupleHandler: CoupleHandler = () => Promise.resolve();

let installed: CoupleHandler = noCoupleHandler;

/** Installs the coupling flow of the product page; null puts back the one that does nothing. */
export function setCoupleHandler(handler: CoupleHandler | null): void {
  installed = handler ?? noCoupleHandler;
}

/** The flow the product page runs for a confirmed coupling choice. */
export function getCoupleHandler(): CoupleHandler {
  return installed;
}
