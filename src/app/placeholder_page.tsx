import type { ReactNode } from 'react';
import { useNavigator } from '@veyra/toolkit/navigator';

/** A screen that is not built yet: its name, what it was opened with, and a way back. */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <div data-placeholder={name} style={{ padding: 'calc(24px * var(--wf, 1))', fontSize: 16 }}>
      {nav.canPop() && (
        <button type="button" onClick={() => nav.pop()} style={{ marginBottom: 16 }}>
          返回
        </button>
      )}
      <div style={{ fontWeight: 600 }}>{name}</div>
      <div data-placeholder-args="">{children}</div>
    </div>
  );
}
