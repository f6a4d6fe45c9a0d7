// The table of shipped pictures: path, logical size and what is drawn.
import {
  circle,
  face,
  GREY,
  gradient,
  hsl,
  icon,
  INK,
  panel,
  pill,
  type PortraitKind,
  portrait,
  radial,
  rect,
  sparkles,
  text,
  YELLOW,
  YELLOW_DEEP,
} from './draw';

/**
 * One picture to be rendered: svg is the complete drawing in the logical w by h coordinates, and
 * path is where it ships, extension included. The optional fields stay unset unless a helper or a
 * table row gives them.
 */
export interface Pic {
  path: string;
  w: number;
  h: number;
  svg: string;
  /** Gaussian blur sigma in output pixels, for the blurred examples. */
  blur?: number;
  quality?: number;
}

const I = (name: string) => `assets/images/${name}`;
/**
 * Pictures that belong to the pelmora package's own asset folder rather than the app's; the three
 * picker pictures at the end of the table use it.
 */
const P = (name: string) => `packages/pelmora/assets/images/${name}`;

/**
 * The single place where a Pic is put together. extra is spread last, so it can add blur or
 * quality and would also override the four basic fields if it named them.
 */
function pic(path: string, w: number, h: number, svg: string, extra: Partial<Pic> = {}): Pic {
  return { path, w, h, svg, ...extra };
}

/** A glyph picture. */
function glyph(path: string, size: number, name: string, o: Parameters<typeof icon>[3] = {}): Pic {
  // The same size is given to the icon and to the picture, so a glyph is always square. Icons on
  // an oblong canvas, such as the 110 by 90 camera cover, call pic and icon directly.
  return pic(path, size, size, icon(size, size, name, o));
}

/** A picture of a title text, with a yellow underline swash. */
function title(
  path: string,
  w: number,
  h: number,
  label: string,
  o: { fill?: string; size?: number; swash?: string } = {},
): Pic {
  // The smaller of two limits wins, so the label fits both ways. For '上传正面照' at 165 by 52 the
  // height allows 32.2 and the width 165 / 5 * 0.95 = 31.4, so the width decides; for '保存成功' at
  // 200 by 32 the height decides with 19.8. The width limit assumes full-width characters, about
  // one font size each.
  const size = o.size ?? Math.min(h * 0.62, (w / label.length) * 0.95);
  const swash = o.swash ?? YELLOW;
  // The swash spans 58% to 80% of the height, while the text is centred at 48%, so it runs behind
  // the lower part of the characters. It comes first in the markup below because SVG paints in
  // document order; after the text it would tint the letters.
  const band = rect(w * 0.08, h * 0.58, w * 0.84, h * 0.22, h * 0.11, swash, 'opacity="0.75"');
  return pic(path, w, h, band + text(w / 2, h * 0.48, label, { size, weight: 900, fill: o.fill ?? INK }));
}

/**
 * hue, kind and seed are passed straight on to portrait. The rows of the table use different
 * seeds, and extra carries the blur of the examples that show an out-of-focus photo.
 */
function photo(
  path: string,
  size: number | [number, number],
  hue: number,
  kind: PortraitKind,
  seed: number,
  extra: Partial<Pic> = {},
): Pic {
  // A single number means a square. Only the two bottom_front_demo pictures pass a pair, width
  // first.
  const [w, h] = typeof size === 'number' ? [size, size] : size;
  return pic(path, w, h, portrait(w, h, hue, kind, seed), extra);
}

function background(path: string, w: number, h: number, from: string, to: string, deco = '', radius = 0): Pic {
  // deco is appended after the panel so that it lies on top of it. It must be a markup fragment in
  // the same w by h coordinates, since nothing here scales or moves it. The quality is fixed at 60
  // for every background made this way.
  return pic(path, w, h, panel(w, h, from, to, radius) + deco, { quality: 60 });
}

function tabIcon(path: string, name: string, on: boolean): Pic {
  // The selected state is a dark glyph on a yellow disc with a smaller inset, the unselected one a
  // bare grey outline. Both are 24 by 24, so switching tabs does not shift the layout.
  return glyph(path, 24, name, on ? { fg: INK, bg: YELLOW, shape: 'circle', inset: 0.66 } : { fg: GREY, stroke: 2 });
}

function avatarRow(): Pic[] {
  // Twenty small portraits, numbered 01 to 20 with a leading zero. The hue advances by 18 degrees,
  // from 0 to 342, which spreads the row once round the colour wheel without repeating the first
  // hue. The four kinds take turns, so pictures 01, 05 and 09 are all 'plain' but differ in hue
  // and seed.
  return Array.from({ length: 20 }, (_, i) => {
    const n = String(i + 1).padStart(2, '0');
    const kinds: PortraitKind[] = ['plain', 'smile', 'angle', 'light'];
    return photo(I(`creating_avatar_${n}.webp`), 40, i * 18, kinds[i % 4], i);
  });
}

/** The shipped pictures of the personality test, named in the results file. */
export const LOVE_TYPES = [
  ['温柔守护型', '你细腻体贴，总能察觉对方的情绪，是恋爱里最让人安心的存在。'],
  ['热情冒险型', '你直率热烈，喜欢和喜欢的人一起探索世界，让每天都有新鲜感。'],
  ['理性沟通型', '你冷静坦诚，相信好的关系来自真诚的交流和彼此的成长。'],
  ['浪漫梦想型', '你心怀浪漫，愿意为爱制造惊喜，把平凡的日子过成诗。'],
] as const;

/**
 * A personality picture as the result screen shows it: tall (width over height 0.449) and carrying
 * the whole description. The portrait badge of the screen sits right of the face, about 0.8 of the
 * width down; the bottom is kept light for the save button and the link laid over it.
 */
function lovePicture(i: number): Pic {
  // i must be a valid index of LOVE_TYPES, as the loop in pictures guarantees. The file name uses
  // i + 1, and json.ts builds its urls by the same rule from the same table, so a reordered or
  // added row changes picture and result together.
  const [name, desc] = LOVE_TYPES[i];
  const w = 270;
  const h = 601;
  // Gives 330, 355, 380 and 405 for the four types, so hsl receives angles beyond a full turn. The
  // panel's second colour and the hearts are offset from this base, which keeps each picture
  // within one range of tones.
  const hue = 330 + i * 25;
  // Lines of even length, none longer than 13 characters, so no punctuation is left alone.
  const per = Math.ceil(desc.length / Math.ceil(desc.length / 13));
  // Cuts the text into runs of per characters. The first description has 29 characters: ceil(29 /
  // 13) = 3 lines, ceil(29 / 3) = 10 per line, so 10, 10 and 9 instead of 13, 13 and 3. match
  // returns null when nothing matches, for which the whole text stands in as one line.
  const lines = desc.match(new RegExp(`.{1,${per}}`, 'g')) ?? [desc];
  // Lines are 24 apart from y 368. The present descriptions give two or three lines, so the last
  // is centred at 416 at most. A fourth would be at 440 and come close to the hearts, which start
  // at 452.
  const body = lines.map((l, k) => text(w / 2, 368 + k * 24, l, { size: 15, fill: '#5A3A44' })).join('');
  // The listed x values are centres; subtracting 12 places the left edge of each 24-wide icon.
  // Every second heart sits 14 lower, so the row spans y 452 to 490 and leaves the space below it
  // free of drawing.
  const hearts = [40, 95, 175, 230]
    .map(
      (x, k) =>
        `<g transform="translate(${x - 12} ${452 + (k % 2) * 14})">${icon(24, 24, 'heart', { fg: hsl(hue + k * 12, 80, 82) })}</g>`,
    )
    .join('');
  // Pieces are joined from back to front: each white shape comes before the face or text that lies
  // on it. The title band spans y 28 to 62 with its text at 45, the name band 300 to 344 with its
  // text at 322. The circle at (221, 247) is the light patch under the screen's portrait badge, so
  // it must move if the badge does.
  return pic(
    I(`fun_love_type_${i + 1}.webp`),
    w,
    h,
    panel(w, h, hsl(hue, 85, 95), hsl(hue + 20, 80, 88), 0) +
      sparkles(w, 200, 7, '#FFFFFF', i + 3) +
      rect(35, 28, w - 70, 34, 17, '#FFFFFF', 'opacity="0.8"') +
      text(w / 2, 45, '你的恋爱人格', { size: 16, weight: 700, fill: '#E24A77' }) +
      circle(110, 190, 78, '#FFFFFF', 'opacity="0.55"') +
      face(110, 185, 58, { seed: i + 2, smile: 1.2 }) +
      circle(221, 247, 40, '#FFFFFF', 'opacity="0.45"') +
      rect(25, 300, w - 50, 44, 22, '#FFFFFF', 'opacity="0.9"') +
      text(w / 2, 322, name, { size: 22, weight: 800, fill: '#E24A77' }) +
      body +
      hearts,
    { quality: 65 },
  );
}

/**
 * Builds the whole table anew on each call, as plain data: the helpers return drawings as strings.
 * Helpers that yield several pictures are spread into the list, and the personality pictures are
 * appended at the end.
 */
export function pictures(): Pic[] {
  const list: Pic[] = [
    // Shared views and dialogs
    glyph(I('ic_back_black.png'), 25, 'back', { stroke: 2.4 }),
    glyph(I('ic_black.webp'), 24, 'back', { stroke: 2.4 }),
    pic(I('load_data_error.png'), 130, 90, errorArt(130, 90, false)),
    pic(I('load_data_error_new.webp'), 269, 170, errorArt(269, 170, true)),
    pic(I('login_dialog_tip.webp'), 94, 90, loginTip()),
    // Front photo
    glyph(I('avatar_close_red.webp'), 16, 'close', { fg: '#FFFFFF', bg: '#FF4D4F', stroke: 3 }),
    glyph(I('avatar_demo_right.png'), 18, 'tick', { fg: '#FFFFFF', bg: '#2DC26B', stroke: 3 }),
    glyph(I('avatar_front_card_add.webp'), 36, 'plus', { fg: INK, bg: YELLOW, stroke: 2.6 }),
    pic(I('avatar_front_card_camera_cover.webp'), 110, 90, icon(110, 90, 'camera', { fg: '#FFE9A8', stroke: 1.6 })),
    title(I('avatar_front_card_title.webp'), 165, 52, '上传正面照'),
    photo(I('avatar_front_demo1.webp'), 70, 200, 'side', 1),
    photo(I('avatar_front_demo3.webp'), 70, 20, 'multi', 2),
    photo(I('avatar_front_demo4.webp'), 70, 240, 'plain', 3, { blur: 3.5 }),
    pic(
      I('avatar_front_dialog_card_header.webp'),
      300,
      32,
      text(150, 16, '照片示例', { size: 15, weight: 700 }) +
        rect(40, 15, 60, 2, 1, YELLOW_DEEP) +
        rect(200, 15, 60, 2, 1, YELLOW_DEEP),
    ),
    demoHeader(),
    title(I('avatar_front_dialog_header.png'), 220, 44, '上传一张正面照'),
    glyph(I('avatar_front_remove.webp'), 24, 'close', { fg: '#FFFFFF', bg: 'rgba(0,0,0,0.63)', stroke: 2.6 }),
    pic(
      I('avatar_front_top_bg.webp'),
      180,
      160,
      sparkles(180, 160, 9, '#FFFFFF', 4) + circle(130, 50, 46, '#FFE9A0', 'opacity="0.6"'),
      { quality: 60 },
    ),
    photo(I('bottom_front_demo.webp'), [68, 78], 40, 'plain', 4),
    photo(I('bottom_front_demo0.webp'), [80, 99], 50, 'smile', 5),
    // Other photos
    glyph(I('avatar_other_add.webp'), 22, 'plus', { fg: '#FFC400', stroke: 2.4 }),
    glyph(I('avatar_other_camera.webp'), 22, 'camera', { fg: '#FFC400', stroke: 2 }),
    glyph(I('avatar_other_close.webp'), 14, 'close', { fg: '#FFFFFF', bg: 'rgba(0,0,0,0.5)', stroke: 3 }),
    photo(I('avatar_other_demo1.webp'), 98, 60, 'light', 6),
    photo(I('avatar_other_demo2.webp'), 98, 100, 'angle', 7),
    photo(I('avatar_other_demo3.webp'), 98, 140, 'smile', 8),
    photo(I('avatar_other_demo4.webp'), 70, 180, 'small', 9),
    photo(I('avatar_other_demo5.webp'), 70, 220, 'multi', 10),
    photo(I('avatar_other_demo6.webp'), 70, 260, 'mask', 11),
    photo(I('avatar_other_demo7.webp'), 70, 300, 'plain', 12, { blur: 3.5 }),
    pic(I('avatar_other_guide_button.webp'), 102, 36, pill(102, 36, '我知道了', 14)),
    pic(
      I('avatar_other_guide_des.webp'),
      198,
      48,
      text(99, 15, '再上传几张不同的照片', { size: 15, weight: 700, fill: '#FFFFFF' }) +
        text(99, 36, '分身会更像你哦', { size: 13, fill: '#FFFFFF' }),
    ),
    glyph(I('avatar_other_guide_star_bottom.webp'), 30, 'sparkle', { fg: '#FFE36A', inset: 1 }),
    glyph(I('avatar_other_guide_star_top.webp'), 30, 'sparkle', { fg: '#FFFFFF', inset: 1 }),
    title(I('avatar_other_header.webp'), 146, 57, '再传几张照片'),
    glyph(I('ic_finger.png'), 40, 'finger', { fg: INK, stroke: 1.6, bg: '#FFFFFF' }),
    pic(
      I('ic_other_retention_top.webp'),
      240,
      36,
      text(120, 18, '再坚持一下，马上就好', {
        size: 20,
        weight: 900,
        fill: '#FFFFFF',
        stroke: '#E0A800',
        strokeWidth: 3,
      }),
    ),
    background(
      I('ic_other_retention_bg.webp'),
      360,
      419,
      '#FFF7D6',
      '#FFFFFF',
      sparkles(360, 120, 7, '#FFD233', 8),
      24,
    ),
    glyph(I('ic_dialog_close.webp'), 24, 'close', { fg: '#666666', stroke: 2 }),
    // Training waiting and result
    ...avatarRow(),
    glyph(I('digital_creating_lightning.webp'), 14, 'lightning', { fg: '#FFB800' }),
    background(
      I('digital_creating_bg.webp'),
      360,
      560,
      '#FFF3C4',
      '#FFFBF0',
      `${sparkles(360, 300, 10, '#FFFFFF', 5)}${face(180, 230, 70, { seed: 3, smile: 1 })}`,
    ),
    background(I('digital_creating_card_bg.webp'), 360, 174, '#FFFFFF', '#FFF6DA', '', 0),
    pic(I('digital_result_bg_cover.webp'), 360, 300, sparkles(360, 300, 12, '#FFE36A', 6), { quality: 60 }),
    pic(I('digital_result_blur.webp'), 280, 50, blurSweep()),
    title(I('digital_result_title.webp'), 240, 50, '你的数字分身已完成'),
    pic(I('digital_avatar_creat_failer.webp'), 269, 170, errorArt(269, 170, false)),
    pic(I('ic_cross.png'), 60, 60, icon(60, 60, 'close', { fg: '#FFFFFF', bg: '#FF6B6B', stroke: 3 })),
    glyph(I('icon_wanliu_left.webp'), 16, 'sparkle', { fg: '#FFC400', inset: 1 }),
    glyph(I('icon_wanliu_right.webp'), 16, 'sparkle', { fg: '#FFC400', inset: 1 }),
    // Creation home and works
    ...homeSteps(),
    glyph(I('icon_home_top_right.webp'), 24, 'gear'),
    pic(
      I('ic_go_look.webp'),
      95,
      60,
      panel(95, 60, '#FFFFFF', '#FFF4CF', 30, '#FFD244') + text(47.5, 30, '去看看', { size: 16, weight: 700 }),
    ),
    glyph(I('digital_setting.webp'), 26, 'gear', { fg: '#FFFFFF', bg: 'rgba(0,0,0,0.25)' }),
    glyph(I('ic_reset.webp'), 16, 'refresh'),
    glyph(I('ic_default_avatar.png'), 60, 'user', { fg: '#FFFFFF', bg: '#D9D9D9', inset: 0.7 }),
    glyph(I('icon_mine_delete.png'), 16, 'trash', { fg: GREY, stroke: 1.8 }),
    pic(I('work_list_empty.webp'), 200, 150, emptyArt()),
    background(
      I('default_banner.webp'),
      360,
      200,
      '#FFE9A8',
      '#FFD0DC',
      `${face(180, 88, 42, { seed: 5, smile: 1 })}${sparkles(360, 200, 8, '#FFFFFF', 2)}`,
    ),
    // Portrait flow
    pic(
      I('img_new_template.webp'),
      76,
      22,
      panel(76, 22, '#FF7A45', '#FF4D6D', 11) + text(38, 11, '新品模板', { size: 12, weight: 700, fill: '#FFFFFF' }),
    ),
    glyph(I('icon_arrow_right.webp'), 14, 'right', { fg: GREY, stroke: 2.4 }),
    glyph(I('ic_photo_take_style.webp'), 34, 'camera', { fg: INK, bg: YELLOW }),
    pic(I('portrait_mask_text_img.webp'), 204, 37, text(102, 18.5, '上传照片 生成专属写真', { size: 17, weight: 900 })),
    glyph(I('ic_take_down.webp'), 14, 'down', { fg: INK, stroke: 3 }),
    glyph(I('icon_nav_share.webp'), 20, 'share'),
    glyph(I('creation_result_page_bottom_download.png'), 20, 'download'),
    glyph(I('creation_result_page_bottom_likeme.png'), 20, 'heart', { fg: '#FF5C8A' }),
    pic(
      I('creation_result_page_bottom_top.webp'),
      120,
      40,
      panel(120, 40, '#FFF1C7', '#FFE08A', 20) + sparkles(120, 40, 3, '#FFFFFF', 9),
    ),
    background(
      I('hot_recomment_dialog_bg.webp'),
      314,
      526,
      '#FFF3CC',
      '#FFFFFF',
      sparkles(314, 90, 6, '#FFD233', 7),
      20,
    ),
    glyph(I('hot_recomment_dialog_close.png'), 16, 'close', { fg: '#666666', stroke: 2.6 }),
    glyph(I('hot_recomment_dialog_change.png'), 14, 'refresh', { stroke: 2.6 }),
    glyph(I('hot_recomment_dialog_camara.png'), 12, 'camera', { stroke: 2.6 }),
    title(I('hot_recomment_dialog_title.png'), 200, 32, '热门写真推荐'),
    title(I('hot_recomment_dialog_likemeLimit.png'), 200, 32, '更像我次数已用完'),
    title(I('hot_recomment_dialog_savesuccessTitle.png'), 200, 32, '保存成功'),
    glyph(I('check_box_s.webp'), 16, 'tick', { fg: INK, bg: YELLOW, stroke: 3 }),
    pic(I('check_box_u.webp'), 16, 16, circle(8, 8, 7.2, 'none', 'stroke="#FFFFFF" stroke-width="1.4"')),
    glyph(I('icon_active_cancel.webp'), 30, 'close', { fg: '#FFFFFF', stroke: 2, bg: 'rgba(255,255,255,0.2)' }),
    glyph(I('icon_all_tab.webp'), 16, 'grid', { stroke: 2 }),
    pic(I('ic_tab_indicator.webp'), 20, 6, rect(0, 0, 20, 6, 3, YELLOW_DEEP)),
    // Fun tests
    ...funPictures(),
    // Shell: tabs, launch, share, settings, customer service
    tabIcon(I('tabBar_home_on.webp'), 'home', true),
    tabIcon(I('new_tabBar_home_off.webp'), 'home', false),
    tabIcon(I('tabBar_back_top.webp'), 'top', true),
    tabIcon(I('tabBar_mine_on.webp'), 'user', true),
    tabIcon(I('tabBar_mine_off.webp'), 'user', false),
    pic(I('icon_launch.webp'), 82, 82, launchIcon()),
    glyph(I('share_wechat.webp'), 48, 'chat', { fg: '#FFFFFF', bg: '#2DC100', stroke: 1.8 }),
    glyph(I('share_wechat_moment.webp'), 48, 'aperture', { fg: '#FFFFFF', bg: '#4A9CF5', stroke: 1.8 }),
    glyph(I('share_more.webp'), 48, 'more', { fg: '#666666', bg: '#F2F2F2' }),
    glyph(I('ic_set_more.webp'), 16, 'right', { fg: '#C4C4C4', stroke: 2.4 }),
    glyph(I('icon_wechat.webp'), 20, 'chat', { fg: '#2DC100', stroke: 1.8 }),
    glyph(I('icon_qq.webp'), 20, 'qq', { fg: '#3DA9F5', stroke: 1.6 }),
    background(I('icon_wechat_bg.webp'), 300, 420, '#FFE9A8', '#FFF9EA', sparkles(300, 120, 6, '#FFFFFF', 3), 20),
    glyph(I('icon_wechat_cancel.webp'), 18, 'close', { fg: '#FFFFFF', bg: 'rgba(0,0,0,0.33)', stroke: 2.6 }),
    pic(
      I('icon_wechat_img_bg.webp'),
      140,
      140,
      rect(1, 1, 138, 138, 12, '#FFFFFF', `stroke="${YELLOW_DEEP}" stroke-width="2"`),
    ),
    pic(I('icon_wechat_img_white_bg.webp'), 280, 260, rect(0, 0, 280, 260, 16, '#FFFFFF')),
    pic(I('icon_wechat_line.webp'), 240, 2, rect(0, 0, 240, 2, 1, '#F0E2B8')),
    glyph(I('icon_wechat_time.webp'), 12, 'clock', { fg: '#C78A00', stroke: 2.4 }),
    // Picker
    glyph(I('icon_select_photo_down.webp'), 12, 'down', { fg: '#FFFFFF', stroke: 3 }),
    pic(
      I('icon_select_photo_off.webp'),
      20,
      20,
      circle(10, 10, 8.8, 'rgba(0,0,0,0.2)', 'stroke="#FFFFFF" stroke-width="1.5"'),
    ),
    glyph(I('icon_select_photo_on.webp'), 20, 'tick', { fg: INK, bg: YELLOW, stroke: 3 }),
    glyph(I('icon_photo.webp'), 30, 'camera', { fg: '#FFFFFF', stroke: 1.6 }),
    pic(
      P('avatar_picture_camera.png'),
      40,
      18,
      panel(40, 18, '#FFE36A', '#FFD233', 9) + icon(40, 18, 'camera', { inset: 0.8, stroke: 2.4 }),
    ),
    glyph(P('ic_remove_photo.webp'), 14, 'close', { fg: '#FFFFFF', bg: 'rgba(0,0,0,0.53)', stroke: 3 }),
    pic(P('ic_avatar_scan.webp'), 80, 24, scanBand()),
  ];
  // One picture for each row of LOVE_TYPES, so a new type needs no further entry in the table
  // above.
  for (let i = 0; i < LOVE_TYPES.length; i++) list.push(lovePicture(i));
  return list;
}

/**
 * A sheet of paper on a soft glow with a round mark at its lower right. Everything is derived from
 * the height through s, and only the centre and the glow use the width, so the sheet keeps its
 * proportions at each size asked for.
 */
function errorArt(w: number, h: number, empty: boolean): string {
  // radial returns two parts: markup defining the gradient and the value that refers to it in a
  // fill. Both must end up in the same picture, or the fill points at nothing. The other gradient
  // calls below follow the same rule.
  const [d, f] = radial([
    [0, '#FFF2C2'],
    [1, '#FFF2C2', 0],
  ]);
  const cx = w / 2;
  const cy = h * 0.5;
  const s = h * 0.5;
  // For h 170, s is 85, so the sheet is 71.4 by 93.5 with an outline of 3.4. The floor of 1.5
  // keeps the outline visible on small pictures; it takes over below a height of 75.
  const doc = rect(
    cx - s * 0.42,
    cy - s * 0.55,
    s * 0.84,
    s * 1.1,
    s * 0.1,
    '#FFFFFF',
    `stroke="#E6C46A" stroke-width="${Math.max(1.5, s * 0.04)}"`,
  );
  // The three text lines sit at 25%, 45% and 65% of the sheet's height. Their factor 1.1 repeats
  // that height, so the two must change together.
  const lines = [0.25, 0.45, 0.65]
    .map((k) => rect(cx - s * 0.28, cy - s * 0.55 + s * 1.1 * k, s * 0.56, s * 0.06, s * 0.03, '#F1DB9A'))
    .join('');
  // Both marks share the centre (cx + 0.42 s, cy + 0.42 s), on the sheet's right edge. The circle
  // is given that point directly, while the icon is placed by its corner: 0.2 s plus half of its
  // 0.44 s size gives the same 0.42 s.
  const mark = empty
    ? circle(cx + s * 0.42, cy + s * 0.42, s * 0.22, '#FFD244') +
      text(cx + s * 0.42, cy + s * 0.42, '…', { size: s * 0.3, weight: 700 })
    : `<g transform="translate(${cx + s * 0.2} ${cy + s * 0.2})">${icon(s * 0.44, s * 0.44, 'close', { fg: '#FFFFFF', bg: '#FF8A65', stroke: 3 })}</g>`;
  return d + `<ellipse cx="${cx}" cy="${cy}" rx="${w * 0.45}" ry="${h * 0.45}" fill="${f}"/>` + doc + lines + mark;
}

function emptyArt(): string {
  // The art is drawn 120 high although the picture in the table is 150 high. The remaining strip
  // holds the caption, centred at y 136.
  return errorArt(200, 120, true) + text(100, 136, '还没有作品哦', { size: 13, fill: GREY });
}

function loginTip(): string {
  const [d, f] = gradient([
    [0, '#FFE36A'],
    [1, '#FFB800'],
  ]);
  // Everything centres on (47, 47): the 40 by 40 arrow is moved by 27, which puts its middle at 27
  // + 20 = 47. The paler circle, 8 smaller in radius, leaves a rim of the full gradient colour.
  return `${d}${circle(47, 47, 40, f)}${circle(47, 47, 32, '#FFFFFF', 'opacity="0.35"')}<g transform="translate(27 27)">${icon(40, 40, 'top', { fg: '#FFFFFF', stroke: 3 })}</g>${sparkles(94, 90, 3, '#FFFFFF', 11)}`;
}

function demoHeader(): Pic {
  const w = 90;
  const h = 110;
  // The green caption strip covers the lowest 22 units, y 88 to 110, over the portrait, and its
  // text is centred in it at 99.
  const body =
    portrait(w, h, 50, 'plain', 13) +
    rect(0, h - 22, w, 22, 0, '#2DC26B', 'opacity="0.9"') +
    text(w / 2, h - 11, '正确示例', { size: 12, weight: 700, fill: '#FFFFFF' });
  return pic(I('avatar_front_dialog_demo_header.webp'), w, h, body);
}

/**
 * A slanted band of light for the 280 by 50 picture, occupying x 30 to 130 only. The white is
 * transparent at both ends and strongest halfway, so the band has no hard sides; the rest of the
 * picture stays empty.
 */
function blurSweep(): string {
  const [d, f] = gradient(
    [
      [0, '#FFFFFF', 0],
      [0.5, '#FFFFFF', 0.75],
      [1, '#FFFFFF', 0],
    ],
    'h',
  );
  return `${d}<path d="M70 0 H130 L90 50 H30 Z" fill="${f}"/>`;
}

function scanBand(): string {
  // Opacity rises slowly to 0.55 over the first 80% and then quickly to 0.95 while the yellow
  // turns white. That gives a bright edge with a fading trail behind it, so the band has a
  // direction and cannot be flipped without changing its look.
  const [d, f] = gradient([
    [0, '#FFD233', 0],
    [0.8, '#FFD233', 0.55],
    [1, '#FFFFFF', 0.95],
  ]);
  return `${d}${rect(0, 0, 80, 24, 0, f)}`;
}

function launchIcon(): string {
  const [d, f] = gradient(
    [
      [0, '#FFE36A'],
      [1, '#FFB800'],
    ],
    'd',
  );
  // The 50 by 46 camera is moved by (16, 18), which centres it at (41, 41), the middle of the 82
  // by 82 square. The sparkle is appended last, so it is painted over the camera.
  return `${d}${rect(0, 0, 82, 82, 20, f)}<g transform="translate(16 18)">${icon(50, 46, 'camera', { fg: INK, stroke: 1.8 })}</g>${icon(82, 82, 'sparkle', { fg: '#FFFFFF', inset: 0.2 })}`;
}

function homeSteps(): Pic[] {
  // Each row holds the file name suffix, the glyph, the portrait's hue and its kind. flatMap turns
  // a row into two pictures, the small white glyph and the tile picture, and the seeds run from 14
  // to 16.
  const steps: Array<[string, string, number, PortraitKind]> = [
    ['one', 'user', 40, 'plain'],
    ['two', 'wand', 330, 'smile'],
    ['three', 'download', 200, 'light'],
  ];
  return steps.flatMap(([n, g, hue, kind], i) => [
    glyph(I(`icon_home_${n}.webp`), 18, g, { fg: '#FFFFFF', stroke: 2.4 }),
    pic(I(`icon_home_item_${n}.webp`), 40, 71, stepPicture(40, 71, hue, kind, 14 + i)),
  ]);
}

/**
 * A step tile's picture: a narrow bust for the part of the tile right of the step's text. Its left edge
 * fades out into the frosted tile, so the seam beside the text is soft; the face sits right of centre and
 * within the middle band that a cover fit keeps on both screen sizes.
 */
function stepPicture(w: number, h: number, hue: number, kind: PortraitKind, seed: number): string {
  // This gradient is used as the mask, not as paint: white at opacity 0 hides and at opacity 1
  // shows. On a 40-wide tile the fade therefore covers the first 12 units, and everything to the
  // right is fully visible.
  const [fadeDefs, fade] = gradient(
    [
      [0, '#FFFFFF', 0],
      [0.3, '#FFFFFF', 1],
    ],
    'h',
  );
  const [bgDefs, bg] = gradient([
    [0, hsl(hue, 70, 90)],
    [1, hsl(hue + 35, 60, 74)],
  ]);
  // On the 40 by 71 tile the radius is 10.8 and the face is centred at about (22.4, 29.8), so its
  // left side starts near x 11.6, where the fade is almost over.
  const r = w * 0.27;
  // Only the 'smile' and 'light' kinds change this drawing: one passes a stronger smile, the other
  // adds a pale glow at the upper right, behind the face. Any other kind leaves the smile
  // undefined and draws no glow.
  const smile = kind === 'smile' ? 1.4 : undefined;
  const glow = kind === 'light' ? circle(w * 0.85, h * 0.2, w * 0.4, '#FFFFFF', 'opacity="0.55"') : '';
  // The background, glow and face share one masked group, so they fade together; masking the
  // background alone would leave a hard-edged face. The mask's id is fixed, which works while each
  // tile is its own SVG, but two tiles joined into one drawing would both claim it.
  return `${fadeDefs}${bgDefs}<defs><mask id="step-fade">${rect(0, 0, w, h, 0, fade)}</mask></defs><g mask="url(#step-fade)">${rect(0, 0, w, h, 0, bg)}${glow}${face(w * 0.56, h * 0.42, r, { seed, smile })}</g>`;
}

function funPictures(): Pic[] {
  const pink = '#FF81A3';
  // A 300 by 60 banner whose corner radius of 30 is half its height, giving round ends. The
  // outline colour of the text is the same for both tests; only the label and the two panel
  // colours vary.
  const nameBg = (path: string, label: string, from: string, to: string) =>
    pic(
      path,
      300,
      60,
      panel(300, 60, from, to, 30) +
        text(150, 30, label, { size: 26, weight: 900, fill: '#FFFFFF', stroke: '#E2557F', strokeWidth: 3 }) +
        sparkles(300, 60, 4, '#FFFFFF', 12),
    );
  // Button backgrounds only: the screen writes the label ("开始测试" or "查看结果") over them.
  const btn = (path: string, from: string, to: string) =>
    pic(path, 120, 40, panel(120, 40, from, to, 20) + sparkles(120, 40, 2, '#FFFFFF', 18));
  const serial = (path: string, n: string, color: string) =>
    pic(path, 36, 30, text(18, 15, n, { size: 26, weight: 900, fill: color, stroke: '#FFFFFF', strokeWidth: 3 }));
  // The two tests come in pairs, pink for the first and orange for the second, in the buttons,
  // serial numbers and corner hearts. The paired pictures have equal sizes, so a change to one
  // size belongs in the other too.
  return [
    btn(I('icon_fun_btn_bg_one.webp'), '#FF9AB5', '#FF5C8A'),
    btn(I('icon_fun_btn_bg_two.webp'), '#FFB08A', '#FF7A5C'),
    btn(I('icon_fun_look_result_one.webp'), '#FF5C8A', '#E2336B'),
    btn(I('icon_fun_look_result_two.webp'), '#FF7A5C', '#E2553A'),
    serial(I('icon_serial_number_one.webp'), '01', pink),
    serial(I('icon_serial_number_two.webp'), '02', '#FF8A65'),
    pic(
      I('icon_fun_right_top_one.webp'),
      96,
      96,
      icon(96, 96, 'heart', { fg: '#FFC2D4', inset: 0.8 }) + sparkles(96, 96, 3, '#FFFFFF', 13),
    ),
    pic(
      I('icon_fun_right_top_two.webp'),
      96,
      96,
      icon(96, 96, 'heart', { fg: '#FFD0B8', inset: 0.8 }) + sparkles(96, 96, 3, '#FFFFFF', 14),
    ),
    nameBg(I('icon_peach_name_bg.webp'), '桃花指数测试', '#FFB3C8', '#FF7FA2'),
    nameBg(I('icon_love_name_bg.webp'), '恋爱性格测试', '#FFC0B0', '#FF8A80'),
    pic(I('icon_fun_select_on.webp'), 300, 50, pill(300, 50, '', 16, { from: '#FFE36A', to: '#FFD233' })),
    pic(I('icon_fun_select_off.webp'), 300, 50, pill(300, 50, '', 16, { from: '#F5F5F5', to: '#EDEDED' })),
    glyph(I('icon_fun_select_photo_on.webp'), 18, 'tick', { fg: '#FFFFFF', bg: pink, stroke: 3 }),
    pic(
      I('icon_fun_select_photo_off.webp'),
      18,
      18,
      circle(9, 9, 8, 'rgba(0,0,0,0.2)', 'stroke="#FFFFFF" stroke-width="1.4"'),
    ),
    background(I('icon_fun_result_bg.webp'), 360, 780, '#FFE8F1', '#FFFBF8', sparkles(360, 300, 10, '#FFFFFF', 15)),
    pic(I('icon_fun_result_white_bg.webp'), 335, 600, rect(0, 0, 335, 600, 20, '#FFFFFF', 'opacity="0.92"'), {
      quality: 60,
    }),
    pic(I('icon_fun_result_line.webp'), 300, 8, panel(300, 8, '#FFC2D4', '#FF81A3', 4)),
    pic(I('icon_fun_result_stars.webp'), 40, 20, sparkles(40, 20, 3, pink, 16)),
    glyph(I('icon_fun_result.webp'), 40, 'heart', { fg: pink }),
    background(I('icon_fun_result_pink_bg.webp'), 300, 200, '#FFE3EC', '#FFF3F7', '', 16),
    background(
      I('icon_fun_result_summary.webp'),
      320,
      160,
      '#FFF0F5',
      '#FFFFFF',
      sparkles(320, 40, 3, '#FFC2D4', 17),
      16,
    ),
    pic(I('icon_fun_result_save.webp'), 200, 50, pill(200, 50, '', 16, { from: '#FF9AB5', to: '#FF5C8A' })),
    pic(
      I('icon_result_love_save.webp'),
      200,
      50,
      pill(200, 50, '保存图片', 17, { from: '#FFB08A', to: '#FF7A5C', fg: '#FFFFFF' }),
    ),
    pic(I('icon_result_photo_bg.webp'), 76, 76, rect(1, 1, 74, 74, 10, '#FFFFFF', `stroke="${pink}" stroke-width="2"`)),
    pic(I('icon_bottom_save_bg.webp'), 360, 40, panel(360, 40, '#FFF3F7', '#FFE3EC', 0)),
  ];
}
