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
