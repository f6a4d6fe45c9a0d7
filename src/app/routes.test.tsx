/*
 * Checks the two timings of `lazyPage`: code loaded before the first build, and code that arrives
 * after it. A `Suspense` fallback around the page makes any suspension visible as text.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { lazyPage } from './routes';

afterEach(cleanup);

function Page({ text }: { text: string }) {
  return <p>{text}</p>;
}

const mount = (Lazy: ReturnType<typeof lazyPage<{ text: string }>>) =>
  render(
    <Suspense fallback={<p>fallback</p>}>
      <Lazy text="page" />
    </Suspense>,
  );

describe('lazy pages', () => {
  test('a page whose code is in draws at its first build, without a frame of its fallback', async () => {
    const Lazy = lazyPage(async () => Page);
    await Lazy.preload();
    // The synchronous `act` leaves no room for a promise to settle, so a page that suspended would
    // still show its fallback below.
    act(() => void mount(Lazy));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  test('a page built before its code is in waits for it, then draws; a later preload hands the same page', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => {
      arrive = r;
    });
    // The load hangs until `arrive` is called, which lets the test see the waiting state first.
    const Lazy = lazyPage(async () => {
      await arrived;
      return Page;
    });
    act(() => void mount(Lazy));
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('page')).toBeTruthy();
    // `preload` runs the load function again; it must still hand over the same component.
    expect(await Lazy.preload()).toBe(Page);
  });
});
