import { EmptyLayout } from '../../../framework/base/base_layout';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { AppModels } from '../../providers/app_models';

/** The messages tab. */
export function MessageIndexPage() {
  return (
    <RefreshPage
      model={AppModels.message()}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="消息" showBack={false} />}
      content={(_context, model) => (
        <RefreshBox onRefresh={() => model.loadData(true)}>
          <EmptyLayout />
        </RefreshBox>
      )}
    />
  );
}
