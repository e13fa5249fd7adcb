import { TabBar } from 'antd-mobile';
import { MessageOutline, UserOutline } from 'antd-mobile-icons';
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type ChangeNotifier, useListenable } from '../../framework/base/change_notifier';
import type { RefreshProvider } from '../../framework/base/refresh_provider';
import { useOwnedModel } from '../../framework/base/use_owned_model';
import { useUiContext } from '../../framework/feature/navigator/ui_context';
import { useIsCurrent } from '../../framework/feature/navigator/use_is_current';
import { Spinner } from '../../framework/widgets/layout_widget/spinner';
import { PAGES_FROM_TAB } from '../config/route_prefetch';
import { AppModels } from '../providers/app_models';
import { BottomNavigationProvider } from '../providers/bottom_navigation_model';
import { AccountTreeOutline, DiceOutline, HouseOutline } from './components/bottom_navigation_icons';
import { HomeIndexPage } from './home/home_index_page';
import { IncentiveIndexPage } from './incentive/incentive_index_page';
import { LotteryIndexPage } from './lottery/lottery_index_page';
import { MessageIndexPage } from './message/message_index_page';
import { PersonalIndexPage } from './personal/personal_index_page';

export interface BottomNavigationItem {
  icon: ReactNode;
  label: string;
  page: ReactNode;
  /** The tab page's long-lived model; its reloads show on the bar item. */
  model: RefreshProvider;
}

function createItems(): readonly BottomNavigationItem[] {
  return [
    { icon: <HouseOutline />, label: '首页', page: <HomeIndexPage />, model: AppModels.home() },
    { icon: <AccountTreeOutline />, label: '搭子', page: <IncentiveIndexPage />, model: AppModels.incentive() },
    { icon: <DiceOutline />, label: '耦合订单', page: <LotteryIndexPage />, model: AppModels.lottery() },
    { icon: <MessageOutline />, label: '消息', page: <MessageIndexPage />, model: AppModels.message() },
    { icon: <UserOutline />, label: '我的', page: <PersonalIndexPage />, model: AppModels.personal() },
  ];
}

/** Re-renders the caller when any of `models` notifies. */
function useAnyChange(models: readonly ChangeNotifier[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const model of models) model.addListener(onChange);
      return () => {
        for (const model of models) model.removeListener(onChange);
      };
    },
    [models],
  );
  const snapshot = () => models.map((model) => model.changeVersion).join(',');
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

const hiddenTab = { visibility: 'hidden', pointerEvents: 'none' } as const;

/** The index of the home tab. */
const HOME_TAB = 0;

/** Whether a tab's model holds unread messages (only the messages tab has them). */
function hasUnread(model: RefreshProvider): boolean {
  const groups = (model as { groups?: readonly { unreadCount: number }[] }).groups;
  return groups?.some((group) => group.unreadCount > 0) ?? false;
}

/** The kit draws its bar items as plain boxes: they become links that Enter and Space follow. */
function useTabBarLinks(bar: RefObject<HTMLElement | null>): (event: KeyboardEvent) => void {
  useLayoutEffect(() => {
    for (const item of bar.current?.querySelectorAll('.adm-tab-bar-item') ?? []) item.setAttribute('role', 'link');
  });
  return (event) => {
    const item = (event.target as HTMLElement).closest('.adm-tab-bar-item');
    if (item instanceof HTMLElement && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      item.click();
    }
  };
}

/**
 * The five-tab frame behind route "/": all tab pages are built at once and stay
 * built; only the selected one is seen. A double tap on the selected tab reloads it.
 */
export function DefaultBottomNavigationPage() {
  const selection = useListenable(useOwnedModel(() => new BottomNavigationProvider()));
  const [items] = useState(createItems);
  const [models] = useState(() => items.map((item) => item.model));
  useAnyChange(models);
  // The selected tab is drawn in the first frame; the four hidden ones are built right after it, in a
  // render that does not hold that frame back (their models start their first loads a frame later).
  const [allBuilt, setAllBuilt] = useState(false);
  const bar = useRef<HTMLElement>(null);
  const onBarKey = useTabBarLinks(bar);
  useEffect(() => startTransition(() => setAllBuilt(true)), []);
  // The pages the tab in view can open get their code in idle time, once the tab's own load is
  // through (its replies come first on a slow network).
  const context = useUiContext();
  const navigator = context.navigator;
  // The home tab's start-up adverts show only over the home tab itself.
  const onTop = useIsCurrent(context);
  useEffect(() => AppModels.home().setOnScreen(onTop && selection.index === HOME_TAB), [onTop, selection.index]);
  const selectedLoading = items[selection.index]?.model.loading ?? false;
  useEffect(
    () => (selectedLoading ? undefined : navigator.prefetch?.(PAGES_FROM_TAB[selection.index] ?? [])),
    [navigator, selection.index, selectedLoading],
  );

  const reload = (index: number) => {
    // A forced reload (the home and personal tabs also show their pull-down indicator).
    // A failed reload leaves the bar as it is until the model next announces a change.
    items[index].model.forceRefresh().then(
      () => selection.refresh(),
      () => {},
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F8F8F9' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {items.map((item, index) => {
          const current = index === selection.index;
          return (
            <div
              key={item.label}
              data-tab={index}
              aria-hidden={current ? undefined : true}
              inert={!current}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                ...(current ? null : hiddenTab),
              }}
            >
              {/* The tab pages draw their own headers; their title is the tab's label (named, not
                  written out, so the tab bar's label stays the one text of its kind on screen). */}
              {current || allBuilt ? <h1 className="visually-hidden" aria-label={item.label} /> : null}
              {current || allBuilt ? item.page : null}
            </div>
          );
        })}
      </div>
      <nav
        ref={bar}
        aria-label="底部导航"
        onKeyDown={onBarKey}
        style={{ flex: 'none', background: '#FFFFFF', borderTop: '1px solid #EEEEEE' }}
      >
        <TabBar activeKey={String(selection.index)} safeArea>
          {items.map((item, index) => {
            const busy = item.model.loading && item.model.initialised;
            return (
              <TabBar.Item
                key={String(index)}
                tabIndex={0}
                aria-current={index === selection.index ? 'page' : undefined}
                aria-label={hasUnread(item.model) ? `${item.label}，有未读消息` : item.label}
                icon={busy ? <Spinner color="currentColor" size={22} /> : item.icon}
                title={busy ? '...' : item.label}
                onClick={() => selection.toggle(index, () => reload(index))}
              />
            );
          })}
        </TabBar>
      </nav>
    </div>
  );
}
