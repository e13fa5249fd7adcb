/** Our marks in `history.state` on the entry of a layer shown outside the route stack. */
const LAYER_KEY = 'historyLayer';
const LAYER_INDEX_KEY = 'historyLayerIndex';

/** What a layer's history entry carries besides the route's own state. */
export type LayerMark = Readonly<Record<string, unknown>>;

/** A layer waiting for its entry: the owner of the history pushes it now or, while a step is on its way, later. */
export interface PendingLayer {
  readonly mark: LayerMark;
  /** False once the layer closed before its entry went in: it gets none. */
  readonly wanted: () => boolean;
  readonly pushed: () => void;
}

/**
 * How layer entries go into and out of the history. The route stack takes this over while it owns the
 * history, so that its own steps and the layers' never race; without it the window's history is used.
 */
export interface HistoryLayerPort {
  push(layer: PendingLayer): void;
  /** Takes the entry on top (a layer's) out with one step back. */
  drop(): void;
}

const windowPort: HistoryLayerPort = {
  push(layer) {
    const base = window.history.state;
    const state = base !== null && typeof base === 'object' ? base : {};
    window.history.pushState({ ...state, ...layer.mark }, '', window.location.href);
    layer.pushed();
  },
  drop() {
    window.history.back();
  },
};

let port: HistoryLayerPort = windowPort;

/** Hands the layers' entries to `owner` (the route stack attached to the window); returns the hand-back. */
export function setHistoryLayerPort(owner: HistoryLayerPort): () => void {
  port = owner;
  return () => {
    if (port === owner) port = windowPort;
  };
}

/** How many layer entries stand above the route's own entry up to and including this one (0 on a route's). */
function layerIndexOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const index = (state as Record<string, unknown>)[LAYER_INDEX_KEY];
  return typeof index === 'number' ? index : 0;
}

export function isLayerEntry(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[LAYER_KEY] === true;
}

/** A history state without our layer marks: what a route's entry carries when it takes over a layer's. */
export function withoutLayerMark(state: unknown): Record<string, unknown> {
  if (state === null || typeof state !== 'object') return {};
  const { [LAYER_KEY]: _layer, [LAYER_INDEX_KEY]: _index, ...rest } = state as Record<string, unknown>;
  return rest;
}

interface OpenLayer {
  /** Where it lies on screen: a higher rank above a lower one, the later above the earlier. */
  readonly rank: number;
  readonly order: number;
  readonly onBack: () => void;
  entered: boolean;
}

/**
 * The open layers that have an entry. The entries above a route's are alike: one per open layer, and
 * a back step over one closes the layer on top of the screen, whichever opened last.
 */
const open = new Set<OpenLayer>();
let opened = 0;
let listening = false;

function entered(): OpenLayer[] {
  return [...open].filter((layer) => layer.entered);
}

function topmost(layers: readonly OpenLayer[]): OpenLayer | undefined {
  return [...layers].sort((a, b) => b.rank - a.rank || b.order - a.order)[0];
}

function onPopState(): void {
  // The state the history stands on now: a route stack that re-added a layer's entry on this same
  // step has put it there already.
  const index = layerIndexOf(window.history.state);
  for (let layers = entered(); layers.length > index; layers = entered()) {
    const top = topmost(layers);
    if (top === undefined) break;
    open.delete(top);
    top.onBack();
  }
  // A step forward onto the entry of a layer that has closed: that layer cannot come back.
  if (index > entered().length) window.history.back();
}

/** An open layer's history entry; `close()` when the layer goes away by itself (its entry is taken out). */
export interface HistoryLayer {
  close(): void;
}

/**
 * Gives a layer shown outside the route stack (a sheet, a dialog, a document) an entry of its own in the
 * browser's history: the browser's back closes the layer on top (`onBack`) instead of the page beneath,
 * and a step forward onto the entry of a layer already closed is taken back, so that the history and
 * what is on screen stay one to one. A layer that closes by itself calls `close()`, which takes an entry
 * out. `rank`: how high the layer lies on screen (the overlay's layer), so that back closes the top one.
 */
export function openHistoryLayer(onBack: () => void, rank = 0): HistoryLayer {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const layer: OpenLayer = { rank, order: ++opened, onBack, entered: false };
  open.add(layer);
  port.push({
    mark: { [LAYER_KEY]: true, [LAYER_INDEX_KEY]: entered().length + 1 },
    wanted: () => open.has(layer),
    pushed: () => {
      layer.entered = true;
    },
  });
  return {
    close() {
      if (!open.delete(layer) || !layer.entered) return;
      if (layerIndexOf(window.history.state) > entered().length) port.drop();
    },
  };
}
