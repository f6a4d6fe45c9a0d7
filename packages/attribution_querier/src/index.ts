import { type Attribution, AttributionExtension, getAttribution, getSystemAttribution } from 'attribution_manager';
import { CancelableOperation } from './cancelable_operation';

export { CancelableOperation } from './cancelable_operation';

export const ATTRIBUTION_POLL_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for the install's attribution: the stored one, else the system's, asked again every 500 ms. */
export abstract class AttributionQuerier {
  private static current: AttributionQuerier | null = null;
  static get instance(): AttributionQuerier {
    AttributionQuerier.current ??= new AttributionQuerierImpl();
    return AttributionQuerier.current;
  }
  /** Tests: the next use starts a fresh querier. */
  static resetForTest(): void {
    AttributionQuerier.current = null;
  }

  abstract queryAttribution(): CancelableOperation<Attribution>;
}

class AttributionQuerierImpl extends AttributionQuerier {
  // Shared by every polling chain; the first chain that learns the value serves them all.
  private waiting: Array<(attribution: Attribution) => void> = [];

  queryAttribution(): CancelableOperation<Attribution> {
    const operation = new CancelableOperation<Attribution>();
    // Nobody waits for the chain: a failure of the system read surfaces as an uncaught error.
    void this.poll((attribution) => operation.complete(attribution));
    return operation;
  }

  private async poll(callback: (attribution: Attribution) => void): Promise<void> {
    this.waiting.push(callback);
    for (;;) {
      const stored = await getAttribution();
      const value = stored !== null ? AttributionExtension.value(stored) : await getSystemAttribution();
      const attribution = AttributionExtension.fromValue(value);
      if (attribution !== null) {
        const served = this.waiting;
        this.waiting = [];
        for (const serve of served) serve(attribution);
        return;
      }
      await wait(ATTRIBUTION_POLL_MS);
    }
  }
}
