/*
 * Covers both sides of the scope: its child reads the Chinese texts on the very first render, and
 * a component outside it throws.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { MessageIntl } from './intl/intl';
import { useAppLocalizations } from './l10n';
import { AppLocalizationsScope } from './l10n_scope';

afterEach(() => MessageIntl.resetForTest());

function Cancel() {
  return <span>{useAppLocalizations().cancel}</span>;
}

// `en-GB` matches no supported language, so the search goes on to `zh-CN`, whose language code
// does.
test('the scope loads the device locale before its first frame and provides the texts', () => {
  render(
    <AppLocalizationsScope preferred={['en-GB', 'zh-CN']}>
      <Cancel />
    </AppLocalizationsScope>,
  );
  expect(screen.getByText('取消')).toBeTruthy();
  expect(MessageIntl.defaultLocale).toBe('en');
});

test('reading the texts outside a scope fails', () => {
  expect(() => render(<Cancel />)).toThrow(/no AppLocalizations in scope/);
});
