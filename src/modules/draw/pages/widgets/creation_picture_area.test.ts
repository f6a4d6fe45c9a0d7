/*
 * Pins down which of the three picture area layouts a creation gets, and the shape of the single
 * picture. Creations are built from short status and address pairs, and describeLayout turns each
 * result into a short string, so a table row reads as input and expected view. Held errors and the
 * iOS aspect rule have tables of their own.
 */
import { describe, expect, test } from 'vitest';
import { DrawPicture } from '../../../../ai_server/data/draw_picture';
import { DrawState } from '../../../../ai_server/data/enums';
import { DrawError } from '../../../../ai_server/data/errors';
import { PictureInfo } from '../../../../ai_server/data/picture_info';
import { pictureLayout, singleAspect } from './creation_picture_area';

const S = DrawState.success;
const D = DrawState.drawing;
const F = DrawState.fail;

/** Items written as status plus whether they have an address: 's+' finished, 'd-' still drawing... */
function creation(status: DrawState, items: Array<[DrawState, boolean]>): DrawPicture {
  return new DrawPicture({
    styleId: 1,
    styleName: '',
    createTime: 0,
    status,
    items: items.map(([s, url], i) => new PictureInfo({ status: s, imgUrl: url ? `https://p/${i + 1}.jpg` : '' })),
  });
}

/**
 * slice(-5, -4) takes the one character before ".jpg", so this works for up to nine items. An
 * empty address gives an empty slice, which a single layout reports as "empty".
 */
const describeLayout = (p: DrawPicture, error: DrawError | null = null) => {
  const l = pictureLayout(p, error);
  if (l.kind === 'error') return `error: ${l.message}`;
  if (l.kind === 'strip') return `strip ${l.pictures.map((x) => x.imgUrl.slice(-5, -4)).join(',')}`;
  return `single ${l.picture.imgUrl.slice(-5, -4) || 'empty'}`;
};

describe('picture area layouts', () => {
  // What counts is the item's own status together with its address. An item still marked as
  // drawing counts as finished once it has an address, as the "strip 2,3" row shows, while a
  // failed one never does. A failed creation gives the error view even with two finished pictures.
  test.each<[string, DrawPicture, string]>([
    ['one picture still drawing', creation(D, [[D, false]]), 'single empty'],
    ['one finished picture', creation(S, [[S, true]]), 'single 1'],
    [
      'four items, only the third finished',
      creation(D, [
        [D, false],
        [D, false],
        [S, true],
        [D, false],
      ]),
      'single 3',
    ],
    [
      'the second and the fourth finished',
      creation(D, [
        [D, false],
        [S, true],
        [D, false],
        [S, true],
      ]),
      'strip 2,4',
    ],
    [
      'three finished',
      creation(S, [
        [S, true],
        [S, true],
        [S, true],
        [D, false],
      ]),
      'strip 1,2,3',
    ],
    [
      'four finished',
      creation(S, [
        [S, true],
        [S, true],
        [S, true],
        [S, true],
      ]),
      'strip 1,2,3,4',
    ],
    [
      'a failed picture with an address is not shown as finished',
      creation(S, [
        [F, true],
        [S, true],
      ]),
      'single 2',
    ],
    [
      'a success without an address counts for nothing',
      creation(S, [
        [S, false],
        [S, true],
        [D, true],
      ]),
      'strip 2,3',
    ],
    ['no items at all', creation(S, []), 'single empty'],
    [
      'a failed creation',
      creation(F, [
        [S, true],
        [S, true],
      ]),
      'error: 抱歉！创作失败，请点击重试',
    ],
  ])('%s: %s', (_case, picture, expected) => expect(describeLayout(picture)).toBe(expected));

  // The last row has a code but no message, so the default failure text is expected; the other two
  // show the message they carry.
  test.each([
    [new DrawError(-1, '超时了'), 'error: 超时了'],
    [new DrawError(null, '网络请求失败，请检查网络'), 'error: 网络请求失败，请检查网络'],
    [new DrawError(-2, null), 'error: 抱歉！创作失败，请点击重试'],
  ])('an error held shows the error view whatever the creation reads: %o', (error, expected) => {
    // Two finished pictures would give a strip on their own, so an error result shows that the
    // held error is checked first.
    expect(
      describeLayout(
        creation(S, [
          [S, true],
          [S, true],
        ]),
        error,
      ),
    ).toBe(expected);
  });

  // Insets 10 and 9 sit on either side of the limit: 10 still gives 3 / 4 and 9 gives 6 / 7. Off
  // iOS the inset makes no difference, even at 0.
  test.each([
    [false, 0, 3 / 4],
    [false, 30, 3 / 4],
    [true, 34, 3 / 4],
    [true, 10, 3 / 4],
    [true, 9, 6 / 7],
    [true, 0, 0.8571428571428571],
  ])('the one picture on iOS=%s with a bottom inset of %i: %d', (ios, inset, aspect) =>
    expect(singleAspect(ios, inset)).toBe(aspect),
  );
});
