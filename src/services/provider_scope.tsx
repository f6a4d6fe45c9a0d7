import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Listenable } from '@veyra/toolkit/value_notifier';

/** What a provider's builder can reach. */
export interface ProviderRef {
  /** The other provider's value; this provider is built again when that one changes. */
  watch<T>(provider: Provider<T>): T;
  read<T>(provider: Provider<T>): T;
  onDispose(cleanup: () => void): void;
}

export interface Provider<T> {
  readonly create: (ref: ProviderRef) => T;
  /** Dropped as soon as nothing listens any more. */
  readonly autoDispose: boolean;
  /** Set for a provider whose value tells of its own changes. */
  readonly listenable: boolean;
}

export function provider<T>(create: (ref: ProviderRef) => T, options: { autoDispose?: boolean } = {}): Provider<T> {
  return { create, autoDispose: options.autoDispose ?? false, listenable: false };
}

/** Hands out an observable value; whoever watches it hears each of its notifications. */
export function listenableProvider<L extends Listenable<unknown>>(get: () => L): Provider<L> {
  return { create: get, autoDispose: false, listenable: true };
}

interface Entry {
  value: unknown;
  version: number;
  listeners: Set<() => void>;
  cleanups: Array<() => void>;
}

// One counter for all entries: an entry built again never reuses a version a view has seen.
let versions = 0;

/** The instances of one scope, created at first use. */
export class ProviderContainer {
  private entries = new Map<Provider<any>, Entry>();

  read<T>(p: Provider<T>): T {
    return this.entry(p).value as T;
  }

  version(p: Provider<any>): number {
    return this.entry(p).version;
  }

  listen(p: Provider<any>, listener: () => void): () => void {
    const e = this.entry(p);
    e.listeners.add(listener);
    return () => {
      e.listeners.delete(listener);
      if (p.autoDispose && e.listeners.size === 0) this.disposeLater(p);
    };
  }

  /** Whether an instance of `p` is alive in this scope. */
  has(p: Provider<any>): boolean {
    return this.entries.has(p);
  }

  dispose(): void {
    for (const p of [...this.entries.keys()]) this.drop(p);
  }

  private entry(p: Provider<any>): Entry {
    let e = this.entries.get(p);
    if (!e) {
      e = { value: undefined, version: 0, listeners: new Set(), cleanups: [] };
      this.entries.set(p, e);
      this.build(p, e);
      // Read without anyone listening: drop it again once the current work is done.
      if (p.autoDispose) this.disposeLater(p);
    }
    return e;
  }

  private build(p: Provider<any>, e: Entry): void {
    const watched = new Set<Provider<any>>();
    const ref: ProviderRef = {
      watch: (dep) => {
        if (!watched.has(dep)) {
          watched.add(dep);
          e.cleanups.push(this.listen(dep, () => this.rebuild(p, e)));
        }
        return this.read(dep);
      },
      read: (dep) => this.read(dep),
      onDispose: (cleanup) => void e.cleanups.push(cleanup),
    };
    e.version = ++versions;
    e.value = p.create(ref);
    if (p.listenable) {
      e.cleanups.push(
        (e.value as Listenable<unknown>).addListener(() => {
          e.version = ++versions;
          this.notify(e);
        }),
      );
    }
  }

  private rebuild(p: Provider<any>, e: Entry): void {
    if (this.entries.get(p) !== e) return;
    this.cleanup(e);
    this.build(p, e);
    this.notify(e);
  }

  private notify(e: Entry): void {
    for (const l of [...e.listeners]) l();
  }

  private cleanup(e: Entry): void {
    const cleanups = e.cleanups;
    e.cleanups = [];
    for (const c of cleanups) c();
  }

  private disposeLater(p: Provider<any>): void {
    setTimeout(() => {
      const e = this.entries.get(p);
      if (e && e.listeners.size === 0) this.drop(p);
    }, 0);
  }

  private drop(p: Provider<any>): void {
    const e = this.entries.get(p);
    if (!e) return;
    this.entries.delete(p);
    this.cleanup(e);
  }
}

/** The scope used when no ProviderScope is above: one per process. */
export const rootContainer = new ProviderContainer();
const ScopeContext = createContext<ProviderContainer>(rootContainer);

/** The root scope of injected services; no overrides. */
export function ProviderScope({ children }: { children: ReactNode }) {
  const [container] = useState(() => new ProviderContainer());
  useEffect(() => () => container.dispose(), [container]);
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

export const useProviderContainer = (): ProviderContainer => useContext(ScopeContext);

/** The provider's value; the view renders again whenever it changes. */
export function useWatch<T>(p: Provider<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback((cb: () => void) => container.listen(p, cb), [container, p]);
  useSyncExternalStore(subscribe, () => container.version(p));
  return container.read(p);
}

/** The provider's value once, without listening. */
export function useRead<T>(p: Provider<T>): T {
  return useProviderContainer().read(p);
}
