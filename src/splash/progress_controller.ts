/** The end run always takes this long, whatever remains of the bar. */
export const END_RUN_MS = 1000;

/**
 * The launch bar's animation: a value from 0 to 1 that runs linearly towards 1. Its value is
 * computed from the clock, so the display may draw it at any rate; completion is one timer.
 */
export class ProgressController {
  private fromValue = 0;
  private startedAt = 0;
  private spanMs = 0;
  private running = false;
  private completed = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Told whenever a run starts or the bar completes. */
  onChange: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly onComplete: () => void,
  ) {}

  get value(): number {
    if (!this.running) return this.fromValue;
    const t = this.spanMs <= 0 ? 1 : (Date.now() - this.startedAt) / this.spanMs;
    return Math.min(1, this.fromValue + (1 - this.fromValue) * Math.max(0, t));
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The current run: where it started, when, and how long it takes to reach 1; null when still. */
  get run(): { from: number; startedAt: number; spanMs: number } | null {
    return this.running ? { from: this.fromValue, startedAt: this.startedAt, spanMs: this.spanMs } : null;
  }

  /** From the current value to 1 in the part of the duration that remains. */
  forward(): void {
    const v = this.value;
    this.runTo((1 - v) * this.durationMs);
  }

  /** From the current value to 1 in exactly one second. */
  end(): void {
    this.runTo(END_RUN_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.onChange = null;
    if (this.timer !== null) clearTimeout(this.timer);
  }

  private runTo(spanMs: number): void {
    if (this.disposed || this.completed) return;
    this.fromValue = this.value;
    this.startedAt = Date.now();
    this.spanMs = Math.max(0, spanMs);
    this.running = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.complete(), this.spanMs);
    this.onChange?.();
  }

  private complete(): void {
    if (this.disposed) return;
    this.timer = null;
    this.fromValue = 1;
    this.running = false;
    this.completed = true;
    this.onChange?.();
    this.onComplete();
  }
}
