import { SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useDeferredValue, useRef, useState } from 'react';
import { BottomViewBuilder, DefaultNavigation } from '../../../framework/base/base_navi';
import { PageRefresh } from '../../../framework/base/page_refresh';
import { RefreshBox } from '../../../framework/base/refresh_widget';
import type { UiContext } from '../../../framework/feature/navigator/ui_context';
import { NotificatorUtil } from '../../../framework/feature/notificator/notificator_util';
import { InviterListCard } from './components/inviter_list_card';
import { openInviterListDialog } from './components/inviter_list_dialog';
import { TransferUserOutline } from './components/inviter_list_icons';
import { InviterListLevelBar } from './components/inviter_list_level_bar';
import { InviterListSearchBar } from './components/inviter_list_search_bar';
import { InviterListSummaryBar, openInviterListSortSheet } from './components/inviter_list_sort_sheet';
import { InviterListTransfer } from './components/inviter_list_transfer';
import { InviterListProvider, SELECTION_OFF } from './inviter_list_model';
import './components/inviter_list.css';

/** Loads whose failure the client has already shown; the page keeps what the model holds. */
function quietly(load: Promise<unknown>): void {
  load.catch(() => {});
}

/**
 * Asks for the receiver and hands the chosen invitees over. The list is
 * reloaded after a transfer the server answered, whether or not the page is
 * still shown; a failed transfer changes nothing.
 */
async function runTransfer(context: UiContext, model: InviterListProvider): Promise<void> {
  const receiver = await openInviterListDialog(context, model.getSelectedNum());
  if (receiver === undefined) return;
  const result = await model.transfer(receiver);
  if (context.mounted) new NotificatorUtil(context).info(`操作成功，已转让: ${result.verified} 条数据`);
  quietly(model.loadData(true));
}

/**
 * One card per invitee. A change of the selection reaches the cards in a render of its own after
 * the tap's next frame (the bar below counts at once), and only the cards whose mark changed draw.
 */
function InviterListCards({ model }: { model: InviterListProvider }) {
  const selecting = useDeferredValue(model.selectionMode !== SELECTION_OFF);
  const marks = useDeferredValue(model.entries.map((_, index) => (model.isSelected(index) ? '1' : '0')).join(''));
  return model.entries.map((entry, index) => (
    <InviterListCard
      // biome-ignore lint/suspicious/noArrayIndexKey: invitees without identity record share the empty id
      key={index}
      entry={entry}
      selecting={selecting}
      chosen={marks[index] === '1'}
      onTap={model.toggleEntry}
    />
  ));
}

/** The user's invitees: search, level filter, sort, and handing a choice of them to another user. */
export function InviterListPage() {
  const [text, setText] = useState('');
  // One transfer at a time: "立即转让" waits while the sheet is open or the request runs.
  const transferring = useRef(false);

  const transfer = (context: UiContext, model: InviterListProvider) => {
    if (transferring.current || model.getSelectedNum() <= 0) return;
    transferring.current = true;
    runTransfer(context, model)
      .catch(() => {})
      .finally(() => {
        transferring.current = false;
      });
  };

  return (
    <PageRefresh
      createProvider={(context) => new InviterListProvider(context)}
      backgroundColor="#F8F8F9"
      navigation={() => null}
      content={(context, model) => (
        <div className="inviter-list-page">
          <DefaultNavigation
            title="我的从权"
            actions={
              <button
                type="button"
                className="inviter-list-mode"
                aria-label={model.selectionMode === SELECTION_OFF ? '选择转让' : '退出选择'}
                onClick={() => model.toggleSelectionMode()}
              >
                {model.selectionMode === SELECTION_OFF ? (
                  <TransferUserOutline fontSize={22} />
                ) : (
                  <CloseOutline fontSize={22} />
                )}
              </button>
            }
          />
          <InviterListSearchBar
            text={text}
            onChange={setText}
            onSearch={(keywords) => quietly(model.search(keywords))}
          />
          <InviterListLevelBar current={model.levelFilter} onChoose={(level) => quietly(model.setLevelFilter(level))} />
          <InviterListSummaryBar
            total={model.total}
            sort={model.sort}
            onSort={() => openInviterListSortSheet(context, model.sort, (sort) => quietly(model.setSort(sort)))}
          />
          <div className="inviter-list-scroll">
            <RefreshBox
              onRefresh={() => model.loadData(true)}
              // Load-more starts once a page is in, so it never races a forced load.
              onLoad={model.loaded && model.entries.length > 0 ? () => model.loadData() : undefined}
              hasMore={model.hasMore}
              progressKey={model.entries.length}
            >
              {model.loading ? (
                <div className="inviter-list-loading">
                  <SpinLoading color="primary" />
                  <span>数据加载中...</span>
                </div>
              ) : null}
              {model.entries.length === 0 ? <div className="inviter-list-empty">没有数据</div> : null}
              <InviterListCards model={model} />
              <div style={{ height: 16 }} />
            </RefreshBox>
          </div>
        </div>
      )}
      bottomView={(context, model) =>
        model.selectionMode === SELECTION_OFF ? null : (
          <BottomViewBuilder>
            <InviterListTransfer
              allChosen={model.isAllSelected()}
              count={model.getSelectedNum()}
              onToggleAll={() => model.toggleAll()}
              onClear={() => model.clearSelection()}
              onTransfer={() => transfer(context, model)}
            />
          </BottomViewBuilder>
        )
      }
    />
  );
}
