import { useSyncExternalStore } from 'react';

export interface Listenable<T> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

/** A value that tells its listeners, synchronously, when it changes (by Object.is). */
export class ValueNotifier<T> implements Listenable<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** A tick: each `tick()` is a fresh object, so listeners always hear it. */
export class TickNotifier extends ValueNotifier<object> {
  constructor() {
    super({});
  }
  tick(): void {
    this.value = {};
  }
}

/** A class whose listeners are told whenever it says so (scoped view-model state). */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
  /** Changes with every notification; lets a hook re-render on it. */
  get changeVersion(): number {
    return this.version;
  }
  dispose(): void {
    this.listeners.clear();
  }
}

export function useValue<T>(notifier: Listenable<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}

/** Re-renders on every notification of a ChangeNotifier and returns it. */
export function useChangeNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.changeVersion,
    () => notifier.changeVersion,
  );
  return notifier;
}
