import { RefreshProvider } from '../../../framework/base/refresh_provider';
import { Api } from '../../config/api';
import type { FaqGroup } from '../../data/dto/setting_data';

/** Model of the FAQ page: every question group, in server order. */
export class SettingQuestionModel extends RefreshProvider {
  /** Empty until loaded; a failed load leaves it empty. */
  groups: FaqGroup[] = [];

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.groups = await Api.getFaqAll(this.request);
  }
}
