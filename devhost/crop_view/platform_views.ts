import { defineChannel, HostError, onReset } from '../registry';

// The host side of native views inside a screen: the app marks an element with the view's id and
// the dev host draws the view of that type into it.

export interface ViewBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface HostView {
  dispose(): void;
}

export type ViewFactory = (container: HTMLElement, params: any, id: number) => HostView;

const factories = new Map<string, ViewFactory>();
const views = new Map<number, { viewType: string; view: HostView }>();

export function registerViewFactory(viewType: string, factory: ViewFactory): void {
  factories.set(viewType, factory);
}

/** The views made and not yet disposed, oldest first. */
export const liveViews = () => [...views.entries()].map(([id, v]) => ({ id, viewType: v.viewType }));

function dispose(id: number): void {
  views.get(id)?.view.dispose();
  views.delete(id);
}

onReset(() => {
  for (const id of [...views.keys()]) dispose(id);
});

defineChannel('platform_views', {
  create: ({ id, viewType, params }: { id: number; viewType: string; params: unknown } & ViewBox) => {
    const factory = factories.get(viewType);
    if (!factory) throw new HostError('unregistered_view_type', `no view of type ${viewType}`);
    if (views.has(id)) throw new HostError('recreating_view', `view ${id} exists already`);
    const container = document.querySelector<HTMLElement>(`[data-platform-view="${id}"]`);
    if (!container) throw new HostError('no_container', `no element for view ${id}`);
    views.set(id, { viewType, view: factory(container, params, id) });
    return null;
  },
  // The element is the view's box here, so its size follows by itself.
  resize: () => null,
  dispose: ({ id }: { id: number }) => {
    dispose(id);
    return null;
  },
});
