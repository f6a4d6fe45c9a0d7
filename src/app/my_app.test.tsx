/*
 * Follows the root app through a first start in a single test, since each step builds on the route
 * stack the previous one left in `globalKey`.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { globalKey, RouteUtil } from '../utils/route_util';
import { MyApp } from './my_app';

afterEach(cleanup);

test('the root app: title, launch page home, named routes, and the back key on the root navigator', async () => {
  render(<MyApp />);
  expect(document.title).toBe('Veyra相机');
  expect(document.querySelector('[data-route-name="/"] [data-page="SplashPage"]')).not.toBeNull();
  // A first start: the agreement sheet comes over the launch page.
  await waitFor(() => expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/', 'UserAgreementDialog']));
  act(() => RouteUtil.pushName('/about_us_page'));
  await waitFor(() => expect(document.querySelector('[data-route-name="/about_us_page"]')).not.toBeNull());
  // The first back key takes away the about page; the second, below, meets the agreement sheet and
  // must leave both routes in place.
  await act(async () => window.devHost.back());
  // The sheet refuses the back key.
  expect(globalKey.currentState!.routes.map((r) => r.name)).toEqual(['/', 'UserAgreementDialog']);
  await act(async () => window.devHost.back());
  expect(globalKey.currentState!.routes).toHaveLength(2);
  // Called by hand because the `afterEach` cleanup would come too late for the check on the
  // released key.
  cleanup();
  expect(globalKey.currentState).toBeNull();
});
