import { Limits } from '@tessavo/contract/limits';
import { PageRefreshProvider } from '../../../framework/base/page_refresh_provider';
import { getRouteParam } from '../../../framework/base/route_param';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { AttemptKey } from '../../../framework/network/utils/attempt_key';
import { Api } from '../../config/api';
import type { OrderCreated, OrderPrepay } from '../../data/dto/order_data';
import { OrderRequestBuild } from '../../data/dto/order_request';
import type { InventoryDetail, Product } from '../../data/dto/product_data';
import type { UserAddress } from '../../data/dto/setting_data';
import { decimalOf } from './order_money';

/** The most units one order takes through the quantity control. */
export const ORDER_QUANTITY_MAX = Limits.orderQuantityMax;

/** The route's quantity: a decimal integer, 1 when missing or unreadable. */
export function parseQuantity(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 1;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 1;
}

/** Model of the order-building page: one product item, its quantity and the chosen address. */
export class OrderBuildProvider extends PageRefreshProvider {
  productId = '';
  inventoryId = '';
  quantity = 1;
  /** None on every visit until the user picks one; the default address is not preselected. */
  address: UserAddress | null = null;
  /** None until loaded. */
  product: Product | null = null;
  /** An order is being placed (creation, payment box); a second tap waits for it to end. */
  placing = false;
  /** The creation request is running: "立即下单" shows that it is busy. */
  creating = false;
  /** Retries of a placing attempt whose reply never came send its key again. */
  private readonly attempt = new AttemptKey();

  /** Takes the item and the quantity from the route. */
  readRoute(context: UiContext): void {
    this.productId = getRouteParam(context, 'product');
    this.inventoryId = getRouteParam(context, 'inventory');
    this.quantity = parseQuantity(getRouteParam(context, 'quantity'));
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.product = await Api.getProdDetail(this.request, this.productId);
  }

  /** The item of the route's inventory id; none while the product is missing or has no such item. */
  get detail(): InventoryDetail | null {
    return this.product?.inventory.details.find((item) => item.id === this.inventoryId) ?? null;
  }

  /** The unit price as the server sent it. */
  getPrice(): string {
    return this.detail?.price ?? '0.00';
  }

  /** Unit price times quantity. */
  getTotalFee(): number {
    return decimalOf(this.getPrice()) * this.quantity;
  }

  /** An order can be placed: an address is chosen and at least one unit is wanted. */
  get canBuild(): boolean {
    return this.address !== null && this.quantity >= 1;
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
    this.notifyListeners();
  }

  setAddress(address: UserAddress): void {
    this.address = address;
    this.notifyListeners();
  }

  /**
   * Creates the order; none when there is nothing to order yet. A failed request fails. The
   * request carries the key of its placing attempt: a retry with the same product, item,
   * quantity and address after a lost reply gets the order the gateway already made.
   */
  async build(): Promise<OrderCreated | null> {
    if (this.address === null || this.quantity < 1) return null;
    const body = new OrderRequestBuild(this.productId, this.inventoryId, this.quantity, this.address);
    const key = this.attempt.keyFor(JSON.stringify(body.toJson()));
    this.setCreating(true);
    try {
      const created = await Api.orderBuild(this.request, body, key);
      this.attempt.settle();
      return created;
    } finally {
      this.setCreating(false);
    }
  }

  private setCreating(creating: boolean): void {
    this.creating = creating;
    this.notifyListeners();
  }

  /** The payment order of a created order. */
  prepay(orderId: string): Promise<OrderPrepay> {
    return Api.orderPrepay(this.request, orderId);
  }
}
