import { type WireValue, toWire } from './codec';
import { hostBridge } from './host_bridge';

/** A message channel: one message out, one reply back (or none). */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  /** The reply, or null when nobody answered on the host side. */
  async send(message: unknown): Promise<WireValue[] | null> {
    const bridge = await hostBridge();
    const { reply } = await bridge.send({ channel: this.name, message: toWire(message) });
    return reply;
  }
}
