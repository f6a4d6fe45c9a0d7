/*
 * Causes errors by a click, a render, a window event and direct calls, and checks what arrives on
 * the host's crash channel. The hooks install the capture before each test and take it down after.
 * The sender does not wait for an upload, so the tests of captured errors read them through a
 * helper that waits and then sends a marker. Each case needs a fresh error object, because the
 * record of objects already reported outlives the reset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugPrint } from '@veyra/toolkit/debug';
import { Navigator, NavigatorKey, pageRoute } from '@veyra/toolkit/navigator';
import { BuglyManager, errorText } from './bugly_manager';

const CHANNEL = 'com.dorvik/crash_report';
const uploads = () =>
  window.devHost.calls.filter((c) => c.channel === CHANNEL).map((c) => c.args as Record<string, string>);
const MARK = 'marker';

/**
 * The uploads, once the first has reached the host and then one sent after it has too: uploads reach the
 * host in the order they are sent, so by then a second upload of the same error would be there as well.
 */
async function settledUploads() {
  await vi.waitFor(() => expect(uploads()).not.toEqual([]));
  // The marker goes straight to uploadException, past the check on repeated error objects, and its
  // own text gives it a loop count of its own, so it is not held back.
  await act(() => BuglyManager.uploadException(MARK, MARK));
  const all = uploads();
  expect(all.at(-1)?.crash_message).toBe(MARK);
  return all.slice(0, -1);
}

function Thrower({ value }: { value: unknown }): never {
  throw value;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An empty body is enough, since the capture is installed before the body runs.
  BuglyManager.postCatchedException(() => {});
  // jsdom reports listener errors on window; the test runner must not take them for its own.
  window.addEventListener('error', swallow);
});
afterEach(() => {
  setDebugPrint(null);
  cleanup();
  window.removeEventListener('error', swallow);
  // This clears the loop counts too. The rows of the loop test share one report text and one clock
  // base, so uploads counted in one row would use up the limit of the next.
  BuglyManager.resetForTest();
});
const swallow = (e: ErrorEvent) => e.preventDefault();

describe('BuglyManager', () => {
  test('a throwing click handler gives one upload with its stack, keys in order', async () => {
    render(
      <button
        type="button"
        onClick={() => {
          throw new Error('tap failed');
        }}
      >
        tap
      </button>,
    );
    fireEvent.click(screen.getByText('tap'));
    const sent = await settledUploads();
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['fromSource', 'crash_message', 'crash_detail']);
    expect(sent[0].crash_message).toBe('Error: tap failed');
    expect(sent[0].crash_detail).toMatch(/tap failed[\s\S]*at /);
  });

  // A text has no stack, so it takes the branch that sends the placeholder; the Error carries one
  // and goes through the guarded handler.
  test.each([
    ['a thrown text', 'plain text', 'plain text', 'TemolateStackTrace'],
    ['an Error', new Error('render broke'), 'Error: render broke', /render broke\n\s+at /],
  ])('%s during render is uploaded once, and the app stays up', async (_name, thrown, message, detail) => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <p>home</p>} />);
    act(() => void key.currentState!.push(pageRoute({ name: 'bad', builder: () => <Thrower value={thrown} /> })));
    const sent = await settledUploads();
    expect(sent).toHaveLength(1);
    expect(sent[0].crash_message).toBe(message);
    expect(sent[0].crash_detail).toEqual(typeof detail === 'string' ? detail : expect.stringMatching(detail));
    act(() => void key.currentState!.pop());
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('a promise nobody awaits is uploaded once; a failing crash channel causes no storm', async () => {
    // The host records a call even when it answers with an error, so the failed upload still shows
    // in uploads().
    window.devHost.configure({ answers: { [`${CHANNEL}#postCatchedException`]: { error: { code: 'down' } } } });
    // jsdom leaves unhandled rejections to Node, so the browser's event is dispatched by hand.
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line ?? ''));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('lost call') }));
    // The marker is sent after the first upload has failed: what that failure set off is on its way by then.
    await vi.waitFor(() => expect(lines).toContain('BuglyManager upload failed: PlatformException(down, null, null)'));
    expect((await settledUploads()).map((u) => u.crash_message)).toEqual(['Error: lost call']);
  });

  // A report is held back when ten with the same text went out less than 1,000 ms before it. At 50
  // ms steps the first ten are sent by 450 ms and the last five, up to 700 ms, are dropped. At 140
  // ms steps no call finds more than seven earlier ones in its window, so all 15 pass.
  test.each([
    ['two throws seconds apart', [0, 3_000], 2],
    ['the same report twice within a second', [0, 500], 2],
    ['a loop of 15 within a second', Array.from({ length: 15 }, (_, i) => i * 50), 10],
    ['15 spread over two seconds', Array.from({ length: 15 }, (_, i) => i * 140), 15],
  ])('%s: %j ms gives %i uploads', async (_name, offsets, expected) => {
    const now = vi.spyOn(Date, 'now');
    for (const offset of offsets) {
      now.mockReturnValue(1_000_000 + offset);
      await BuglyManager.uploadException('Error: tap failed', 'at tap');
    }
    expect(uploads()).toHaveLength(expected);
  });

  test('the start-up body runs at once and its failure is uploaded', async () => {
    // The hook has already installed the capture, so it is removed to let the tested call install
    // it itself.
    BuglyManager.resetForTest();
    const order: string[] = [];
    BuglyManager.postCatchedException(async () => {
      order.push('body');
      throw new TypeError('no store');
    });
    order.push('returned');
    expect(order).toEqual(['body', 'returned']);
    expect((await settledUploads()).map((u) => u.crash_message)).toEqual(['TypeError: no store']);
  });

  test('the crash message is the string form only, with cookie values masked', () => {
    const requestLike = { headers: { Cookie: 'psu=abc; psf=1; pms=2' } };
    // String() of a plain object shows none of its fields, so the cookie header stays out of the
    // message.
    expect(errorText(requestLike)).toBe('[object Object]');
    expect(errorText(new Error('bad cookie psu=secret; psf=9; pms=3'))).toBe(
      'Error: bad cookie psu=***; psf=***; pms=***',
    );
  });
});
