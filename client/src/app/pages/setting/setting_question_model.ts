import { RefreshProvider } from '../../../framework/base/refresh_provider';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { RequestUtil } from '../../../framework/network/utils/request_util';
import { Api } from '../../config/api';
import type { FaqGroup } from '../../data/dto/setting_data';

/** Model of the FAQ page: every question group, in server order. */
export class SettingQuestionModel extends RefreshProvider {
  readonly request: RequestUtil;
  /** Empty until loaded; a failed load leaves it empty. */
  groups: FaqGroup[] = [];

  constructor(context: UiContext) {
    super(context);
    this.request = RequestUtil.getInstance(context);
  }

  protected override async loadServeData(_force: boolean): Promise<void> {
    this.groups = await Api.getFaqAll(this.request);
  }
}
