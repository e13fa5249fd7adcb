import { type ReactNode, useContext, useLayoutEffect } from 'react';
import { type UiContext, useUiContext } from '../feature/navigator/ui_context';
import { useListenable } from './change_notifier';
import { CoveredDrawContext } from './covered_draw';
import { PageFrame } from './page_frame';
import type { RefreshProvider } from './refresh_provider';
import { useOwnedModel } from './use_owned_model';

interface RefreshPageViews<T extends RefreshProvider> {
  /** The title bar, or none; it is handed the page's model like the body (a share button needs it). */
  navigation?: (context: UiContext, model: T) => ReactNode;
  content: (context: UiContext, model: T) => ReactNode;
  /** A bottom bar, or none (an empty box then). */
  bottomView?: (context: UiContext, model: T) => ReactNode;
  backgroundColor?: string;
}

/** A page bound to a model that lives elsewhere (the tab models). */
interface SharedModelProps<T extends RefreshProvider> extends RefreshPageViews<T> {
  model: T;
  createProvider?: never;
}

/** A page that creates its model once and disposes it when the page goes. */
interface OwnedModelProps<T extends RefreshProvider> extends RefreshPageViews<T> {
  createProvider: (context: UiContext) => T;
  model?: never;
}

export type RefreshPageProps<T extends RefreshProvider> = SharedModelProps<T> | OwnedModelProps<T>;

/** A page whose body rebuilds whenever its model notifies; the first build schedules the model's first load. */
export function RefreshPage<T extends RefreshProvider>(props: RefreshPageProps<T>) {
  const { model, createProvider, ...views } = props;
  if (model) return <BoundRefreshPage {...views} model={model} />;
  if (createProvider) return <OwnedRefreshPage {...views} createProvider={createProvider} />;
  throw new Error('RefreshPage needs a model or createProvider');
}

function OwnedRefreshPage<T extends RefreshProvider>({ createProvider, ...views }: OwnedModelProps<T>) {
  const context = useUiContext();
  const model = useOwnedModel(() => createProvider(context));
  return <BoundRefreshPage {...views} model={model} />;
}

function BoundRefreshPage<T extends RefreshProvider>(props: RefreshPageViews<T> & { model: T }) {
  const context = useUiContext();
  const model = useListenable(props.model);
  // Drawn again behind the launcher when its model has news there.
  useContext(CoveredDrawContext);
  // Every committed build calls it; only the first schedules the first load. From an effect of
  // the committed page, never from render, so that a page drawn ahead of time, hidden, loads
  // nothing until it is shown. A layout effect, so that the model knows its first load is on its
  // way before the list inside asks for more from its own effects.
  useLayoutEffect(() => model.initial(context));
  return (
    <PageFrame
      navigation={props.navigation?.(context, model)}
      body={props.content(context, model)}
      bottom={props.bottomView?.(context, model)}
      backgroundColor={props.backgroundColor}
    />
  );
}
