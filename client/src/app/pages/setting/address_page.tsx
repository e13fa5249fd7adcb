import { BottomViewBuilder, DefaultNavigation } from '../../../framework/base/base_navi';
import { LogUtil } from '../../../framework/base/log_util';
import { RefreshPage } from '../../../framework/base/refresh_page';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import type { UserAddress } from '../../data/dto/setting_data';
import { AddressProvider } from './address_model';
import { AddressButton } from './components/address_button';
import { openAddressDeleteSheet } from './components/address_delete_sheet';
import { AddressEditorPage } from './components/address_editor_page';
import { AddressItemCard } from './components/address_item_card';
import './components/address_book.css';

/** Opens the editor on `entry`, or on a fresh entry when there is none. */
function openEditor(context: UiContext, model: AddressProvider, entry: UserAddress | null): void {
  if (entry) model.edit(entry);
  else model.create();
  void context.navigator.pushView(() => <AddressEditorPage model={model} />);
}

function AddressListBox({ context, model }: { context: UiContext; model: AddressProvider }) {
  return (
    <div className="address-list">
      {model.entries.map((entry, index) => (
        <AddressItemCard
          // Server ids are unique; new entries only arrive with a reload.
          key={entry.id || `at-${index}`}
          entry={entry}
          onSelect={model.selectionMode ? () => context.navigator.pop(entry) : null}
          onEdit={() => openEditor(context, model, entry)}
          onDelete={() => openAddressDeleteSheet(context, model, entry)}
          onMakeDefault={() => {
            model.setDefaultAddress(index).catch((error: unknown) => {
              // Shown by the client already; the entry stays marked until the next load.
              LogUtil.debug(`set default failed: ${String(error)}`);
            });
          }}
        />
      ))}
    </div>
  );
}

/**
 * The address book. Opened with the argument `e` = "select" it is a chooser:
 * tapping an entry closes it with that `UserAddress` as the route's result.
 */
export function AddressPage() {
  return (
    <RefreshPage
      createProvider={(context) => new AddressProvider(context)}
      navigation={() => <DefaultNavigation title="收货地址管理" />}
      content={(context, model) => <AddressListBox context={context} model={model} />}
      bottomView={(context, model) => (
        <BottomViewBuilder>
          <AddressButton label="添加收货地址" onPressed={() => openEditor(context, model, null)} />
        </BottomViewBuilder>
      )}
      backgroundColor="#F8F8F9"
    />
  );
}
