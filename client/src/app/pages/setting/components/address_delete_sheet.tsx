import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import { LogUtil } from '../../../../framework/base/log_util';
import type { UiContext } from '../../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../../framework/feature/notificator/notificator_util';
import { PopupBox } from '../../../../framework/widgets/layout_dialog/dialog_box';
import type { UserAddress } from '../../../data/dto/setting_data';
import type { AddressProvider } from '../address_model';
import './address_book.css';

const DELETE_RED = '#F5222D';

interface AddressDeleteSheetProps {
  sheet: UiContext;
  model: AddressProvider;
  entry: UserAddress;
}

function AddressDeleteSheet({ sheet, model, entry }: AddressDeleteSheetProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    // Looked up now: the list may have been reloaded since the sheet opened, and only this entry may go.
    const index = model.indexOf(entry);
    if (index < 0) {
      sheet.navigator.pop();
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await model.remove(index);
    } catch (error) {
      // The client has shown the failure; the sheet stays for another try or a cancel.
      LogUtil.debug(`address delete failed: ${String(error)}`);
      return;
    } finally {
      running.current = false;
      if (sheet.mounted) setBusy(false);
    }
    new NotificatorUtil(sheet).info('操作成功！');
    if (sheet.mounted) sheet.navigator.pop();
  };

  return (
    <div className="address-delete-sheet">
      <div className="address-delete-title" data-dialog-title>
        确认删除
      </div>
      <div className="address-delete-text">确定要删除这个地址吗？</div>
      <div className="address-delete-actions">
        <Button block shape="rounded" fill="outline" onClick={() => sheet.navigator.pop()}>
          取消
        </Button>
        <Button
          block
          shape="rounded"
          loading={busy}
          style={{ '--background-color': DELETE_RED, '--border-color': DELETE_RED, '--text-color': '#FFFFFF' }}
          onClick={() => void confirm()}
        >
          删除
        </Button>
      </div>
    </div>
  );
}

/** Asks before deleting `entry`; a confirmed delete closes the sheet, a failed one leaves it open. */
export function openAddressDeleteSheet(context: UiContext, model: AddressProvider, entry: UserAddress): void {
  void new PopupBox(context).bottom((sheet) => <AddressDeleteSheet sheet={sheet} model={model} entry={entry} />);
}
