// Page-wide rules for text: the app's typeface and the class that keeps a text's line breaks
// and leading or trailing spaces exactly as written.

/** The family name of the application's own typeface. */
export const APP_FONT_FAMILY = 'Tessaro';
/** Where the typeface's file lies, relative to the page. */
export const APP_FONT_FILE = 'assets/fonts/Tessaro.ttf';
/** The class for every element that shows an application text. */
export const TEXT_CLASS = 'app-text';
/** The same rule as an inline style, for elements that cannot take the class. */
export const preWrap = { whiteSpace: 'pre-wrap' } as const;

let installed = false;

/** Adds the rules once to the document; later calls do nothing. */
export function installTextStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.appTextStyles = '';
  // A relative address inside a style element resolves against the page, as the other assets do.
  style.textContent = `@font-face{font-family:'${APP_FONT_FAMILY}';src:url('${APP_FONT_FILE}') format('truetype');font-display:swap;}
.${TEXT_CLASS}{white-space:pre-wrap;}`;
  document.head.appendChild(style);
}
