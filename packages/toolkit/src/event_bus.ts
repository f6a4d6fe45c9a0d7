type Listener<T> = (event: T) => void;
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Broadcast without a buffer: an event reaches the listeners subscribed when it was fired,
 * in a later macrotask, never inside the firing call.
 */
export class EventBus {
  private listeners = new Map<Ctor<unknown>, Set<Listener<any>>>();

  on<T>(type: Ctor<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    const wrapped: Listener<T> = (e) => listener(e);
    set.add(wrapped);
    return () => set!.delete(wrapped);
  }

  fire(event: object): void {
    const targets: Listener<unknown>[] = [];
    for (const [type, set] of this.listeners) if (event instanceof type) targets.push(...set);
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const l of targets) {
        // A listener removed since the firing still hears this one event, like a snapshot.
        try {
          l(event);
        } catch (e) {
          // One failing listener must not keep the event from the others; its error still
          // escapes as an uncaught one, so the crash reporter sees it.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      }
    }, 0);
  }
}

export const eventBus = new EventBus();
