/*
 * Runs the app's MethodChannel against a channel defined here, in both directions: invokeMethod
 * towards the host, and sendIncoming towards a handler set by the app. The tests expect
 * window.devHost to be installed before they start.
 */
import { describe, expect, test } from 'vitest';
import { defineChannel, HostError } from './registry';
import { isString, MissingPluginException, PlatformException } from '@veyra/host-bridge/codec';
import { MethodChannel } from '@veyra/host-bridge/method_channel';

defineChannel('test/echo', {
  echo: (args) => args,
  fail: () => {
    throw new HostError('E1', 'broken', { a: 1 });
  },
});

describe('MethodChannel', () => {
  const ch = new MethodChannel('test/echo');

  test('undefined goes as null and map key order is kept', async () => {
    const v = await ch.invokeMethod('echo', { b: undefined, a: 1, c: [undefined] });
    // Compared as text because toEqual would overlook both the key order and a property left
    // undefined.
    expect(JSON.stringify(v)).toBe('{"b":null,"a":1,"c":[null]}');
    expect(window.devHost.calls.at(-1)).toMatchObject({ channel: 'test/echo', method: 'echo' });
  });

  test('host error, missing handler and wrong answer type fail the call', async () => {
    await expect(ch.invokeMethod('fail')).rejects.toMatchObject({
      code: 'E1',
      errorMessage: 'broken',
      details: { a: 1 },
    });
    await expect(ch.invokeMethod('fail')).rejects.toBeInstanceOf(PlatformException);
    await expect(ch.invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
    // The host echoes 5 successfully; it is the isString check on the answer that fails the call.
    await expect(ch.invokeMethod('echo', 5, isString)).rejects.toBeInstanceOf(TypeError);
  });

  test('a scripted answer replaces the handler, a list is used one per call', async () => {
    // Answers are keyed by channel and method joined with "#".
    window.devHost.configure({
      answers: { 'test/echo#echo': [{ value: 'a' }, { error: { code: 'X' } }, { value: 'z' }] },
    });
    await expect(ch.invokeMethod('echo', 1)).resolves.toBe('a');
    await expect(ch.invokeMethod('echo', 1)).rejects.toMatchObject({ code: 'X' });
    await expect(ch.invokeMethod('echo', 1)).resolves.toBe('z');
    // The last entry is not used up: the third call and this fourth one both get "z".
    await expect(ch.invokeMethod('echo', 1)).resolves.toBe('z');
  });

  test('incoming calls reach the handler; none set answers not implemented', async () => {
    const incoming = new MethodChannel('test/in');
    // No handler is set for this channel yet. The bridge words the error alike whether nobody
    // listens or the app answers that it has no handler.
    await expect(window.devHost.sendIncoming('test/in', 'x', 1)).rejects.toThrow(/MissingPlugin/);
    await incoming.setMethodCallHandler(async (call) => {
      if (call.method === 'boom') throw new PlatformException('BAD', 'no');
      return { got: call.arguments };
    });
    await expect(window.devHost.sendIncoming('test/in', 'x', 7)).resolves.toEqual({ got: 7 });
    // An exception thrown in the app's handler comes back to the host with its code.
    await expect(window.devHost.sendIncoming('test/in', 'boom')).rejects.toMatchObject({ code: 'BAD' });
  });
});
