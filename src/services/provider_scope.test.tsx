/*
 * Checks how long provider instances live and when the views watching them render again, by
 * mounting small components under a real scope. One component puts the scope's container into a
 * module variable, so a test can ask it directly what is alive; another counts its own renders.
 * Disposal runs on a zero-delay timer, so the tests let one turn pass before they look for a
 * dropped entry.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { expect, test } from 'vitest';
import { UserInfo } from '../data/user_info';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { appInfoProvider } from './app_info_service';
import { type ProviderContainer, ProviderScope, useProviderContainer, useWatch } from './provider_scope';
import { userServiceProvider } from './user_service';

/**
 * Timers of equal delay fire in the order they were set, so a disposal queued before this call has
 * run once it resolves; act also applies the state updates made meanwhile.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

function AppName() {
  const service = useWatch(appInfoProvider);
  const [name, setName] = useState('');
  useEffect(() => void service.appName.then(setName), [service]);
  return <span data-testid="name">{name}</span>;
}

let container: ProviderContainer | null = null;
function Probe() {
  container = useProviderContainer();
  return null;
}

let renders = 0;
function Who() {
  // Counted in the body, so a render that leaves the same text on screen still shows.
  renders++;
  return <span data-testid="who">{useWatch(userServiceProvider).userInfo?.userName ?? '-'}</span>;
}

test('the app-information service lives while a screen watches it', async () => {
  const view = render(
    <ProviderScope>
      <Probe />
      <AppName />
    </ProviderScope>,
  );
  await tick();
  expect(screen.getByTestId('name').textContent).toBe('Veyra相机');
  const first = container!.read(appInfoProvider);
  view.rerender(
    <ProviderScope>
      <Probe />
    </ProviderScope>,
  );
  await tick();
  expect(container!.has(appInfoProvider)).toBe(false);
  // A read without anyone watching makes one that is dropped again soon after.
  expect(container!.read(appInfoProvider)).not.toBe(first);
  await tick();
  expect(container!.has(appInfoProvider)).toBe(false);
});

test('a screen reading the user through the service renders again at each login change', async () => {
  UserStatePlugin.userInfoNotifier.value = null;
  render(
    <ProviderScope>
      <Who />
    </ProviderScope>,
  );
  expect(screen.getByTestId('who').textContent).toBe('-');
  act(() => {
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'Ann');
  });
  expect(screen.getByTestId('who').textContent).toBe('Ann');
  const before = renders;
  act(() => {
    // Same id and name in a new object: the text cannot reveal this change, only the render count
    // can.
    UserStatePlugin.userInfoNotifier.value = new UserInfo('u1', 'Ann');
  });
  expect(renders).toBeGreaterThan(before);
  act(() => {
    UserStatePlugin.userInfoNotifier.value = null;
  });
  expect(screen.getByTestId('who').textContent).toBe('-');
});
