import { type ReactNode, useEffect, useRef } from 'react';
import { Lifecycle } from '../feature/lifecycle/lifecycle';
import { type UiContext, useUiContext } from '../feature/navigator/ui_context';
import { useListenable } from './change_notifier';
import { PageFrame } from './page_frame';
import type { PageRefreshProvider } from './page_refresh_provider';
import { useOwnedModel } from './use_owned_model';

export interface PageRefreshProps<T extends PageRefreshProvider> {
  /** Creates the page's model, once per page. */
  createProvider: (context: UiContext) => T;
  /** Runs once before the first load (reads route parameters, typically). */
  init?: (context: UiContext, model: T) => void;
  /** The title bar, or none; it is handed the page's model like the body. */
  navigation?: (context: UiContext, model: T) => ReactNode;
  content: (context: UiContext, model: T) => ReactNode;
  bottomView?: (context: UiContext, model: T) => ReactNode;
  backgroundColor?: string;
}

// Models whose first load has been scheduled; a model belongs to one page only.
const scheduled = new WeakSet<PageRefreshProvider>();

/** A page that owns its model and starts its first load after its first frame. */
export function PageRefresh<T extends PageRefreshProvider>(props: PageRefreshProps<T>) {
  const { createProvider, init, backgroundColor = '#F8F8F9' } = props;
  const context = useUiContext();
  const model = useListenable(useOwnedModel(() => createProvider(context)));
  const initRef = useRef(init);
  initRef.current = init;
  // From an effect of the committed page, never from render: a render that is thrown away
  // starts nothing, and the model's first load runs once per opening.
  useEffect(() => {
    if (model.loaded || scheduled.has(model)) return;
    scheduled.add(model);
    Lifecycle.onViewPosted(() => {
      if (model.isDisposed) return;
      initRef.current?.(context, model);
      // The client has already shown a failure; the page shows what the model holds.
      model.loadData(true).catch(() => {});
    });
  }, [context, model]);
  return (
    <PageFrame
      navigation={props.navigation?.(context, model)}
      body={props.content(context, model)}
      bottom={props.bottomView?.(context, model)}
      backgroundColor={backgroundColor}
    />
  );
}
