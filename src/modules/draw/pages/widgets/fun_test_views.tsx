import type { CSSProperties, ReactNode } from 'react';
import { assetSize } from '../../../../widgets/asset_size';
import { assetUrl } from '../../../../widgets/assets';

/** The two fun tests; a card's position alone decides which it is. */
export const PEACH_TEST = 0;
export const LOVE_TEST = 1;

/** The statistics origin of each test, which the screens after the themes screen carry on. */
export const testFrom = (testType: number) => (testType === PEACH_TEST ? 'FaceTestPeach' : 'FaceTestEmotion');

/** Top-left to bottom-right, from the test's tint to a warm white. */
export function funGradient(testType: number): string {
  return `linear-gradient(to bottom right, ${testType === PEACH_TEST ? '#FFE8F1' : '#FFE3E3'}, #FFFBF8)`;
}

export const titlePicture = (testType: number) =>
  testType === PEACH_TEST ? 'assets/images/icon_peach_name_bg.webp' : 'assets/images/icon_love_name_bg.webp';
export const cornerPicture = (testType: number) =>
  testType === PEACH_TEST ? 'assets/images/icon_fun_right_top_one.webp' : 'assets/images/icon_fun_right_top_two.webp';

/** A shipped picture at its own logical size (or the size given). */
export function AssetPicture({
  path,
  width,
  height,
  style,
}: {
  path: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
}) {
  const [w, h] = assetSize(path) ?? [undefined, undefined];
  return (
    <img
      alt=""
      src={assetUrl(path)}
      draggable={false}
      style={{ display: 'block', width: width ?? w, height: height ?? h, ...style }}
    />
  );
}

/** A fun-test screen: the top bar over a scrolling or filling body on the test's gradient. */
export function FunPageFrame({
  background,
  bar,
  children,
  page,
}: {
  background: string;
  bar: ReactNode;
  children: ReactNode;
  page: string;
}) {
  return (
    <div
      data-page={page}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      {bar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
