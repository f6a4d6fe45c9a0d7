import type { CSSProperties } from 'react';
import { useValue, ValueNotifier } from './value_notifier';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  /** How long it stays; 2000 ms unless given. */
  durationMs?: number;
  background?: string;
  color?: string;
  position?: ToastPosition;
}

interface ShownToast extends Required<ToastOptions> {
  id: number;
}

/** The toasts on screen, oldest first. */
export const toasts = new ValueNotifier<readonly ShownToast[]>([]);
let nextId = 0;

/** Shows a short message over everything; returns a function that takes it away early. */
export function showToast(options: ToastOptions): () => void {
  const toast: ShownToast = {
    id: ++nextId,
    message: options.message,
    durationMs: options.durationMs ?? 2000,
    background: options.background ?? 'rgba(0, 0, 0, 0.8)',
    color: options.color ?? '#ffffff',
    position: options.position ?? 'center',
  };
  toasts.value = [...toasts.value, toast];
  const dismiss = () => {
    clearTimeout(timer);
    if (toasts.value.includes(toast)) toasts.value = toasts.value.filter((t) => t !== toast);
  };
  const timer = setTimeout(dismiss, toast.durationMs);
  return dismiss;
}

/** Takes every toast away (a test's or a logout's clean slate). */
export function clearToasts(): void {
  toasts.value = [];
}

const placement: Record<ToastPosition, CSSProperties> = {
  top: { top: '12%' },
  center: { top: '50%', transform: 'translateY(-50%)' },
  bottom: { bottom: '12%' },
};

/** Rendered once, above the navigator's routes. */
export function ToastHost() {
  const shown = useValue(toasts);
  if (shown.length === 0) return null;
  // Only the newest toast is shown, like a platform toast queue that replaces the old one.
  const t = shown[shown.length - 1];
  return (
    <div className="tk-toast-layer" style={placement[t.position]} aria-live="polite">
      <div data-toast="" className="tk-toast" style={{ background: t.background, color: t.color }}>
        {t.message}
      </div>
    </div>
  );
}
