import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import type { ProductDetailModel } from './product_detail_model';

/**
 * What the product page does when the selector in coupling mode confirms an
 * item: given the page's context, its model and the chosen inventory id.
 * The application installs the coupling pages' flow (create the coupling,
 * offer the deposit payment, open its process page) when it starts.
 */
export type CoupleHandler = (context: UiContext, model: ProductDetailModel, inventoryId: string) => Promise<void>;

/** Fetches the flow, whose code may come in a chunk of its own. */
export type CoupleHandlerLoader = () => Promise<CoupleHandler>;

/** Until the application installs the flow, confirming does nothing. */
const noCoupleHandler: CoupleHandler = () => Promise.resolve();

let loadHandler: CoupleHandlerLoader = () => Promise.resolve(noCoupleHandler);
let handler: Promise<CoupleHandler> | null = null;

/** Installs the flow by its loader; it is fetched the first time the product page asks for it. */
export function installCoupleHandler(load: CoupleHandlerLoader): void {
  loadHandler = load;
  handler = null;
}

/** Installs the flow itself; null puts back the one that does nothing. */
export function setCoupleHandler(flow: CoupleHandler | null): void {
  installCoupleHandler(() => Promise.resolve(flow ?? noCoupleHandler));
}

/**
 * The flow the product page runs for a confirmed coupling choice, fetched once. The page asks
 * as soon as the selector opens in coupling mode, so that the confirm finds it here. A fetch
 * that failed (no network) is tried again at the next call.
 */
export function getCoupleHandler(): Promise<CoupleHandler> {
  if (handler === null) {
    const loading = loadHandler();
    handler = loading;
    loading.catch(() => {
      if (handler === loading) handler = null;
    });
  }
  return handler;
}
