/*
 * Pins down the style helpers by exact values: how hex text becomes a 32-bit colour, how that
 * colour is written as CSS, which properties a text style sets, and that decorations are shared.
 * Importing the text style module also adds the page's style element, which one test reads back
 * from the document.
 */
import { describe, expect, test } from 'vitest';
import { CColors, Color } from './custom_colors';
import { CustomTextStyle, TEXT_CLASS } from './custom_text_style';
import { Decorations } from './decoration';

describe('CColors.hexColor', () => {
  // "#" is removed before the length is looked at, so "FF#DA61" becomes the six digits FFDA61 and
  // gains the alpha FF. Eight digits carry their own alpha, and "#FFF" has three digits, so it
  // stays 0x00000fff.
  test.each([
    ['#FFDA61', 0xffffda61],
    ['FFDA61', 0xffffda61],
    ['#ffda61', 0xffffda61],
    ['##FFDA61', 0xffffda61],
    ['FF#DA61', 0xffffda61],
    ['#80FFFFFF', 0x80ffffff],
    ['#00000000', 0x00000000],
    ['#FFF', 0x00000fff],
    ['#FEF6DB', 0xfffef6db],
  ])('%s gives %s', (hex, value) => expect(CColors.hexColor(hex).value).toBe(value));

  // "" and "#" leave no digits at all, and the pattern needs at least one. The "x" of "0x123456"
  // and the space in "#12 456" are not hex digits either.
  test.each(['', '#', '#GGGGGG', '#12 456', '0x123456'])('%j is not a hex number', (hex) => {
    expect(() => CColors.hexColor(hex)).toThrow(/FormatException/);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 gives 0.502. For
  // "#FFF" the value 0x00000fff splits into alpha 0, red 0, green 15 and blue 255.
  test.each([
    ['#FFDA61', 'rgba(255, 218, 97, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
  ])('%s in CSS is %s', (hex, css) => expect(CColors.hexColor(hex).css).toBe(css));

  // The constructor's `>>> 0` drops the bits above the low 32, here the leading 1.
  test('values past 32 bits keep the low 32', () => expect(new Color(0x1ff000000).value).toBe(0xff000000));
});

describe('CustomTextStyle', () => {
  test('colour and size only: size scaled by the width factor, nothing else set', () => {
    expect(CustomTextStyle(CColors.hexColor('#1E0328'), 16)).toEqual({
      color: 'rgba(30, 3, 40, 1)',
      fontSize: 'calc(16px * var(--wf, 1))',
    });
  });

  test('the optional parts are set when given', () => {
    const s = CustomTextStyle('#fff', 12, {
      decoration: 'underline',
      decorationColor: new Color(0xff121212),
      fontFamily: 'Tessaro',
      fontWeight: 600,
      height: 1.2,
    });
    expect(s).toMatchObject({
      textDecorationLine: 'underline',
      textDecorationColor: 'rgba(18, 18, 18, 1)',
      fontFamily: "'Tessaro'",
      fontWeight: 600,
      lineHeight: 1.2,
    });
  });

  test('the text class keeps whitespace and the typeface is declared on the page', () => {
    // No call installs the rules here: loading custom_text_style runs `installTextStyles` once as
    // a side effect.
    const css = document.querySelector('style[data-app-text-styles]')?.textContent ?? '';
    expect(css).toContain(`.${TEXT_CLASS}{white-space:pre-wrap;}`);
    expect(css).toMatch(/@font-face\{font-family:'Tessaro';src:url\('assets\/fonts\/Tessaro\.ttf'\)/);
  });
});

test('decorations are made once and hand out the same value', () => {
  // `toBe` compares identity, so an equal but newly built object would fail.
  expect(Decorations.main_page_bg).toBe(Decorations.main_page_bg);
  expect(Decorations.protrait_creation_page_more_style2).toMatchObject({
    backgroundColor: 'rgba(255, 249, 227, 1)',
    border: '1px solid rgba(255, 210, 68, 1)',
    borderRadius: 'calc(6px * var(--wf, 1))',
  });
  expect(Decorations.reset_dialog_background.backgroundImage).toBe(
    'linear-gradient(to bottom, rgba(254, 246, 219, 1), rgba(255, 255, 255, 1))',
  );
  expect(Object.isFrozen(Decorations.delete_dialog_background)).toBe(true);
});
