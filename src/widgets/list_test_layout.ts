/**
 * jsdom lays nothing out, so a virtual list draws no rows. For the list tests, every element reports a
 * phone's height; the returned function puts the real property back.
 */
export function givePhoneHeight(height = 720): () => void {
  const proto = HTMLElement.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    if (original) Object.defineProperty(proto, 'clientHeight', original);
  };
}
