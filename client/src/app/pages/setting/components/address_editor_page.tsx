import type { CascadePickerOption } from 'antd-mobile';
import { Input, Switch, TextArea, Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useId, useRef, useState } from 'react';
import { DefaultPage } from '../../../../framework/base/base_page';
import { useKeyboardOperable } from '../../../../framework/base/kit_keys';
import { LogUtil } from '../../../../framework/base/log_util';
import { useUiContext } from '../../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../../framework/feature/notificator/notificator_util';
import { ColorDefine } from '../../../config/theme/color';
import type { UserAddress } from '../../../data/dto/setting_data';
import type { AddressProvider } from '../address_model';
import { AddressButton } from './address_button';
import { loadRegionOptions, valuesOfRegion } from './district_tree';
import { RegionPicker } from './region_picker';
import './address_book.css';

/** The region row's start text: the three levels joined by spaces and trimmed, or nothing. */
export function regionTextOf(entry: UserAddress): string {
  const { province, city, district } = entry;
  if (province === '' && city === '' && district === '') return '';
  return [province, city, district].join(' ').trim();
}

interface PickerState {
  options: CascadePickerOption[];
  initial: string[] | undefined;
  /** Remounts the sheet per opening, so its wheels start from the entry's region. */
  key: number;
}

/**
 * The editor of the provider's current entry, a full page over the list. The
 * region is written into the entry as soon as it is chosen; everything else
 * goes into the entry only when "保存" is pressed.
 */
export function AddressEditorPage({ model }: { model: AddressProvider }) {
  const regionField = useId();
  const context = useUiContext();
  const [entry] = useState(() => model.current);
  const [name, setName] = useState(entry.name);
  const [mobile, setMobile] = useState(entry.mobile);
  const [region, setRegion] = useState(() => regionTextOf(entry));
  const [description, setDescription] = useState(entry.description);
  const [isDefault, setIsDefault] = useState(entry.isDefault);
  const [picker, setPicker] = useState<PickerState | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // Refs, so that two taps in one frame cannot both start the action.
  const opening = useRef(false);
  // The kit's switch takes Tab, Enter and Space.
  const defaultRow = useRef<HTMLDivElement>(null);
  useKeyboardOperable(defaultRow);
  const running = useRef(false);

  const openRegion = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const options = await loadRegionOptions();
      if (!context.mounted) return;
      const initial = valuesOfRegion(options, [entry.province, entry.city, entry.district]);
      setPicker((last) => ({ options, initial, key: (last?.key ?? 0) + 1 }));
      setPickerOpen(true);
    } catch (error) {
      LogUtil.debug(`region data: ${String(error)}`);
      Toast.show({ content: '加载地区数据失败，请重试', duration: 4000 });
    } finally {
      opening.current = false;
    }
  };

  const chooseRegion = (province: string, city: string, district: string) => {
    model.setRegion(province, city, district);
    setRegion([province, city, district].join(' '));
  };

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // Typed text goes in as it is: only the server judges it.
    Object.assign(entry, { name, mobile, description, isDefault });
    model.edit(entry);
    try {
      await model.save();
    } catch (error) {
      // The client has shown the failure; the editor stays with its inputs.
      LogUtil.debug(`address save failed: ${String(error)}`);
      return;
    } finally {
      running.current = false;
      if (context.mounted) setSaving(false);
    }
    new NotificatorUtil(context).info('操作成功！');
    if (context.mounted) context.navigator.pop();
  };

  return (
    <DefaultPage title={entry.id !== '' ? '编辑收货地址' : '添加收货地址'}>
      <div className="address-editor">
        <div className="address-editor-card">
          <div className="address-editor-row">
            <Input placeholder="收货人" value={name} onChange={setName} />
          </div>
          <div className="address-editor-row">
            <Input placeholder="手机号码" type="tel" value={mobile} onChange={setMobile} />
          </div>
          {/* The whole row opens the picker; keyboards reach it through the field. */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keys */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
          <div className="address-editor-row address-editor-region" onClick={() => void openRegion()}>
            <label htmlFor={regionField} className="visually-hidden">
              所在地区
            </label>
            <Input
              id={regionField}
              placeholder="所在地区(省/市/区/街道)"
              value={region}
              readOnly
              onEnterPress={() => void openRegion()}
            />
            <RightOutline fontSize={14} color={ColorDefine.textLight} />
          </div>
          <div className="address-editor-row address-editor-row-tall">
            <TextArea placeholder="详细地址:小区、门牌等" rows={3} value={description} onChange={setDescription} />
          </div>
          <div className="address-editor-row" ref={defaultRow}>
            <span className="address-editor-switch-label">设为默认地址</span>
            <Switch
              aria-label="设为默认地址"
              checked={isDefault}
              onChange={setIsDefault}
              style={{ '--checked-color': ColorDefine.primary }}
            />
          </div>
        </div>
        <AddressButton label="保存" disabled={saving} onPressed={() => void save()} />
      </div>
      {picker ? (
        <RegionPicker
          key={picker.key}
          options={picker.options}
          initial={picker.initial}
          visible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          onChoose={chooseRegion}
        />
      ) : null}
    </DefaultPage>
  );
}
