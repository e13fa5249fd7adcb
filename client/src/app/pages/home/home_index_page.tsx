import { EmptyLayout } from '../../../framework/base/base_layout';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { AppModels } from '../../providers/app_models';

/** The home tab. */
export function HomeIndexPage() {
  return (
    <RefreshPage
      model={AppModels.home()}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="Tessavo商城" showBack={false} />}
      content={(_context, model) => (
        <RefreshBox controller={model.refreshController} onRefresh={() => model.loadData(true)}>
          <EmptyLayout />
        </RefreshBox>
      )}
    />
  );
}
