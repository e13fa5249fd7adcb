/** Our marks in `history.state` on the entry of a layer shown outside the route stack. */
const LAYER_KEY = 'historyLayer';
const LAYER_ID_KEY = 'historyLayerId';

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

function layerIdOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const id = (state as Record<string, unknown>)[LAYER_ID_KEY];
  return typeof id === 'number' ? id : 0;
}

export function isLayerEntry(state: unknown): boolean {
  return state !== null && typeof state === 'object' && (state as Record<string, unknown>)[LAYER_KEY] === true;
}

/** A history state without our layer marks: what a route's entry carries when it takes over a layer's. */
export function withoutLayerMark(state: unknown): Record<string, unknown> {
  if (state === null || typeof state !== 'object') return {};
  const { [LAYER_KEY]: _layer, [LAYER_ID_KEY]: _id, ...rest } = state as Record<string, unknown>;
  return rest;
}

interface OpenLayer {
  readonly onBack: () => void;
  entered: boolean;
}

/** The open layers by id; ids grow, so a later layer lies above an earlier one in the history. */
const open = new Map<number, OpenLayer>();
let lastId = 0;
let listening = false;

function onPopState(): void {
  // The state the history stands on now: a route stack that re-added a layer's entry on this same
  // step has put it there already.
  const id = layerIdOf(window.history.state);
  const passed = [...open].filter(([layerId, layer]) => layer.entered && layerId > id).reverse();
  for (const [layerId, layer] of passed) {
    open.delete(layerId);
    layer.onBack();
  }
  // A step forward onto the entry of a layer that has closed: that layer cannot come back.
  if (isLayerEntry(window.history.state) && !open.has(id)) window.history.back();
}

/** An open layer's history entry; `close()` when the layer goes away by itself (its entry is taken out). */
export interface HistoryLayer {
  close(): void;
}

/**
 * Gives a layer shown outside the route stack (a sheet, a dialog, a document) an entry of its own in the
 * browser's history: the browser's back closes the layer (`onBack`) instead of the page beneath, and a
 * step forward onto the entry of a layer already closed is taken back, so that the history and what is
 * on screen stay one to one. A layer that closes by itself calls `close()`, which takes its entry out.
 */
export function openHistoryLayer(onBack: () => void): HistoryLayer {
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  const id = ++lastId;
  const layer: OpenLayer = { onBack, entered: false };
  open.set(id, layer);
  port.push({
    mark: { [LAYER_KEY]: true, [LAYER_ID_KEY]: id },
    wanted: () => open.has(id),
    pushed: () => {
      layer.entered = true;
    },
  });
  return {
    close() {
      if (!open.delete(id)) return;
      if (layer.entered && layerIdOf(window.history.state) === id) port.drop();
    },
  };
}
