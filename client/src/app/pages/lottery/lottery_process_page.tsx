import { DefaultNavigation } from '../../../framework/base/base_navi';
import { RefreshPage } from '../../../framework/base/refresh_page';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { NavigatorUtil } from '../../../framework/feature/navigator/navigator_util';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { WebviewUtil } from '../../../framework/feature/webview/webview_util';
import { LotteryBoxDefaultWidget } from '../../../framework/widgets/biz_lottery/lottery_box_default_widget';
import { LotteryProcessConfirm } from '../../../framework/widgets/biz_lottery/lottery_process_confirm';
import { LotteryProcessSelector } from '../../../framework/widgets/biz_lottery/lottery_process_selector';
import { lotteryRecordsRoute, productRoute } from '../../config/route_targets';
import { LotteryProcessBottomBar } from './components/lottery_process_bottom_bar';
import { LotteryProcessButton, type ProcessButtonAction } from './components/lottery_process_button';
import { LotteryProcessCard } from './components/lottery_process_card';
import { LotteryProcessGoodsBar } from './components/lottery_process_goods_bar';
import { LotteryProcessSummary } from './components/lottery_process_summary';
import { emitLotteryProcess, updateLuckyCode } from './lottery_process_emit';
import { LotteryProcessProvider } from './lottery_process_model';
import './components/lottery_process.css';

/** The warm yellow of the page and its title bar. */
const PAGE_COLOR = '#FFF3D6';

/** A button of the area: a choice sheet whose option comes back to the dispatcher, or an action code. */
function runButton(context: UiContext, provider: LotteryProcessProvider, action: ProcessButtonAction): void {
  if (action.kind === 'emit') {
    void emitLotteryProcess(context, provider, action.code);
    return;
  }
  const confirm = new LotteryProcessConfirm(context, provider, (code) => {
    void emitLotteryProcess(context, provider, code);
  });
  void confirm[action.sheet]();
}

function LotteryProcessContent({ context, provider }: { context: UiContext; provider: LotteryProcessProvider }) {
  const lottery = provider.lottery;
  return (
    <RefreshBox onRefresh={() => provider.loadData(true)}>
      <div className="lottery-process">
        <LotteryProcessGoodsBar
          lottery={lottery}
          onRules={() => void WebviewUtil.loadContent(context, provider.pattern.content)}
        />
        <LotteryProcessCard
          lottery={lottery}
          // Always rendered at this place: a reload redraws the box and keeps a reveal still to come.
          box={<LotteryBoxDefaultWidget box={provider.box} />}
          buttons={
            <LotteryProcessButton lottery={lottery} onAction={(action) => runButton(context, provider, action)} />
          }
          onLucky={() => {
            void new LotteryProcessSelector(context, (code) => void updateLuckyCode(provider, code)).show();
          }}
          onRecords={() => NavigatorUtil.to(context, lotteryRecordsRoute(provider.id))}
        />
        <LotteryProcessSummary />
      </div>
    </RefreshBox>
  );
}

/** "耦合机": one coupling played — buy tries, draw, exchange a win. */
export function LotteryProcessPage() {
  return (
    <RefreshPage
      createProvider={(context) => new LotteryProcessProvider(context)}
      backgroundColor={PAGE_COLOR}
      navigation={() => <DefaultNavigation title="耦合机" color={PAGE_COLOR} />}
      content={(context, provider) => <LotteryProcessContent context={context} provider={provider} />}
      bottomView={(context, provider) => (
        <LotteryProcessBottomBar
          onProduct={() => NavigatorUtil.to(context, productRoute(provider.lottery.productId))}
        />
      )}
    />
  );
}

/** The page's dispatcher: the button area and the choice sheets call it with an action code. */
LotteryProcessPage.emit = emitLotteryProcess;
