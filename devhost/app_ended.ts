// What a person sees once the app has asked to be closed: the page is covered, and a button starts
// the app again (a fresh load, like opening it from the launcher).

const ENDED = 'devhost-app-ended';

export function showAppEnded(): void {
  if (typeof document === 'undefined' || document.getElementById(ENDED)) return;
  const cover = document.createElement('div');
  cover.id = ENDED;
  cover.dataset.devhostEnded = '';
  cover.setAttribute('role', 'alert');
  cover.style.cssText =
    'position:fixed;inset:0;z-index:2147483646;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#202124;color:#e8eaed;font:15px/1.4 sans-serif';
  const text = document.createElement('div');
  text.textContent = 'The app has ended (应用已退出)';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Start it again';
  again.style.cssText =
    'font:inherit;padding:8px 16px;border-radius:6px;border:1px solid #8ab4f8;background:none;color:#8ab4f8';
  again.addEventListener('click', () => location.reload());
  cover.append(text, again);
  document.body.appendChild(cover);
}

/** Unit tests reset the dev host between cases. */
export function hideAppEnded(): void {
  if (typeof document !== 'undefined') document.getElementById(ENDED)?.remove();
}
