/*
 * Shows the wallet log as a list that can be pulled down to reload and extended page by page. The
 * page builds the model and hands it to the content, which reads the entries and `hasMore` from
 * it. A pull-down calls `loadData(true)` and starts again at page 1, while load-more calls
 * `loadData()` and appends the next page.
 */
import type { CSSProperties } from 'react';
import { DefaultNavigation } from '../../../framework/base/base_navi';
import { PageRefresh } from '../../../framework/base/page_refresh';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import { IncentiveWalletLogItem } from './components/incentive_wallet_log_item';
import { WalletOutline } from './components/wallet_outline';
import { IncentiveWalletLogProvider } from './incentive_wallet_log_model';

const styles: Record<'body' | 'heading' | 'empty' | 'emptyText', CSSProperties> = {
  body: { padding: '0 16px' },
  heading: { padding: '16px 0 8px', fontSize: 16, fontWeight: 600, color: '#333333' },
  empty: { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '64px 0', gap: 16 },
  emptyText: { fontSize: 14, color: '#999999' },
};

/** The movements of the incentive wallet, a page at a time. */
export function IncentiveWalletLogPage() {
  // With no entries, load-more is not offered and the empty notice takes the place of the rows.
  // `progressKey` is the entry count, so it changes when a page adds entries. The divider is left
  // off the last row: of three entries, those at 0 and 1 get a line and the one at 2 does not.
  return (
    <PageRefresh
      createProvider={(context) => new IncentiveWalletLogProvider(context)}
      navigation={() => <DefaultNavigation title="账户明细" />}
      backgroundColor="#FFFFFF"
      content={(_context, model) => (
        <RefreshBox
          onRefresh={() => model.loadData(true)}
          // Load-more starts once the first page is in, so it never races the first load.
          onLoad={model.loaded && model.entries.length > 0 ? () => model.loadData() : undefined}
          hasMore={model.hasMore}
          progressKey={model.entries.length}
        >
          <div style={styles.body}>
            <div style={styles.heading}>交易明细</div>
            {model.entries.length === 0 ? (
              <div className="incentive-wallet-log-empty" style={styles.empty}>
                <WalletOutline fontSize={72} color="#CCCCCC" />
                <span style={styles.emptyText}>暂无积分记录</span>
              </div>
            ) : (
              model.entries.map((entry, at) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own
                <IncentiveWalletLogItem key={at} entry={entry} divider={at < model.entries.length - 1} />
              ))
            )}
          </div>
        </RefreshBox>
      )}
    />
  );
}
