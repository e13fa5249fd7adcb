import { EmptyLayout } from '../../../framework/base/base_layout';
import { EmptyNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { AppModels } from '../../providers/app_models';

/** The partner tab: it draws its own header under a band behind the status bar. */
export function IncentiveIndexPage() {
  return (
    <RefreshPage
      model={AppModels.incentive()}
      backgroundColor="#F8F8F9"
      navigation={() => <EmptyNavigation color="#F8F8F9" />}
      content={(_context, model) => (
        <RefreshBox onRefresh={() => model.loadData(true)}>
          <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 20, fontWeight: 600, color: '#17233D' }}>搭子</h1>
          <EmptyLayout />
        </RefreshBox>
      )}
    />
  );
}
