// The English message table. It is empty on purpose: every getter then answers its Chinese
// default, so the application reads the same in every locale.
import type { MessageFunction, MessageTable } from './intl';

export class MessageLookup implements MessageTable {
  readonly localeName = 'en';
  readonly messages: Readonly<Record<string, MessageFunction>> = Object.freeze({});
}

let instance: MessageLookup | null = null;

/** The one en table, made on first use. */
export function messages(): MessageLookup {
  instance ??= new MessageLookup();
  return instance;
}
