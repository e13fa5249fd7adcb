import { EmptyLayout } from '../../../framework/base/base_layout';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { AppModels } from '../../providers/app_models';

/** The coupling orders tab. */
export function LotteryIndexPage() {
  return (
    <RefreshPage
      model={AppModels.lottery()}
      backgroundColor="#F8F8F9"
      navigation={() => <DefaultNavigation title="耦合订单" showBack={false} />}
      content={(_context, model) => (
        <RefreshBox onRefresh={() => model.loadData(true)}>
          <EmptyLayout />
        </RefreshBox>
      )}
    />
  );
}
