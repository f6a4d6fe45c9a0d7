/**
 * Start-up runs beside the launch page's first frame: that frame needs nothing of the host. What
 * reads the preferences or writes debug lines for good waits for `startUpDone`.
 */
let done: () => void = () => {};
export const startUpDone: Promise<void> = new Promise<void>((resolve) => {
  done = resolve;
});

/** @internal Start-up has opened the preferences and chosen the debug output. */
export function markStartUpDone(): void {
  done();
}

/** What starts once the user has accepted the agreements (the app's `Initializer`), loaded on first use. */
export interface LaunchInitializer {
  init(): Promise<void>;
}

let loadInitializer: (() => Promise<LaunchInitializer>) | null = null;

/** Called by the app at start-up: the launch page loads the initialisation through it. */
export function registerInitializer(load: () => Promise<LaunchInitializer>): void {
  loadInitializer = load;
}

export function launchInitializer(): Promise<LaunchInitializer> {
  if (!loadInitializer) return Promise.reject(new Error('No initializer is registered'));
  return loadInitializer();
}
