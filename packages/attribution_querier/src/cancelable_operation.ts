/**
 * A result that its receiver may stop waiting for. Cancelling only discards the result:
 * whatever produces it runs on, and `value` then never settles.
 */
export class CancelableOperation<T> {
  private canceled = false;
  private completed = false;
  private resolveValue!: (value: T) => void;
  readonly value: Promise<T> = new Promise<T>((resolve) => {
    this.resolveValue = resolve;
  });

  get isCanceled(): boolean {
    return this.canceled;
  }
  get isCompleted(): boolean {
    return this.completed;
  }

  cancel(): void {
    if (!this.completed) this.canceled = true;
  }

  /** Used by the producer; ignored once completed or cancelled. */
  complete(value: T): void {
    if (this.canceled || this.completed) return;
    this.completed = true;
    this.resolveValue(value);
  }
}
