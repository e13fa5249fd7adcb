import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { ScreenOpeningGuard } from '../../../../framework/base/opening_guard';
import { ModalLayer } from '../../../../framework/widgets/layout_dialog/modal_layer';
import { chosenRegion } from './district_tree';

export interface RegionPickerProps {
  options: CascadePickerOption[];
  visible: boolean;
  /** Where the wheels start (the entry's region, when the tree has it). */
  initial?: string[];
  onClose: () => void;
  /** A choice of all three levels: the labels of province, city and district. */
  onChoose: (province: string, city: string, district: string) => void;
}

const TITLE = '选择地区';

/** The three-level region sheet; a choice that stops above the district level is ignored. */
export function RegionPicker({ options, visible, initial, onClose, onChoose }: RegionPickerProps) {
  return (
    <>
      <ModalLayer open={visible} label={TITLE} onEscape={onClose}>
        {(container) => (
          <CascadePicker
            title={TITLE}
            options={options}
            visible={visible}
            defaultValue={initial}
            getContainer={container}
            onClose={onClose}
            onConfirm={(_value, extend) => {
              const region = chosenRegion(extend.items);
              if (region) onChoose(...region);
            }}
          />
        )}
      </ModalLayer>
      <ScreenOpeningGuard open={visible} />
    </>
  );
}
