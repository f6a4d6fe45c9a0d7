import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { globalKey, RouteUtil } from '../utils/route_util';
import { MyApp } from './my_app';

afterEach(cleanup);

test('the root app: title, launch page home, named routes, and the back key on the root navigator', async () => {
  render(<MyApp />);
  expect(document.title).toBe('Veyra相机');
  expect(document.querySelector('[data-route-name="/"] [data-placeholder="SplashPage"]')).not.toBeNull();
  act(() => RouteUtil.pushName('/about_us_page'));
  expect(await screen.findByText('AboutUsPage')).toBeTruthy();
  await act(async () => window.devHost.back());
  expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/']);
  await act(async () => window.devHost.back());
  expect(globalKey.currentState!.routes).toHaveLength(1);
  cleanup();
  expect(globalKey.currentState).toBeNull();
});
