import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { DialogConfirm } from '../../../framework/widgets/layout_dialog/dialog_confirm';

/**
 * The receipt confirmation of the list and the order page: asks, sends it, and
 * tells the user. True when the server took it and the page is still shown, so
 * the caller reloads. A failed request leaves the dialog open for another try.
 */
export async function confirmReceipt(context: UiContext, confirmReceive: () => Promise<void>): Promise<boolean> {
  const agreed = await DialogConfirm.wait(
    context,
    '确认已收到商品吗？',
    async () => {
      try {
        await confirmReceive();
        return true;
      } catch {
        // The client has shown the failure; the dialog stays for another try.
        return false;
      }
    },
    '确认收货',
  );
  if (!agreed || !context.mounted) return false;
  new NotificatorUtil(context).info('确认收货成功');
  return true;
}
