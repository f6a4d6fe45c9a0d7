// The shipped JSON files: the fun-test results and the author table.
import { LOVE_TYPES } from './pictures';

/** Results of the two fun tests; a result draws one element of each peach-blossom list separately. */
export const funGame = {
  index: ['68%', '75%', '82%', '88%', '93%', '99%'],
  keyWord: ['温柔', '自信', '幽默', '真诚', '元气', '神秘', '浪漫'],
  // Each fits the summary's two lines on the narrowest screen (12 characters a line at 360 wide).
  summarize: [
    '你的笑容很有感染力，欣赏你的人就在身边。',
    '你温和又有主见，多参加聚会会有惊喜。',
    '真诚是你最大的魅力，对的人会被你吸引。',
    '桃花运势正旺，不妨主动迈出第一步。',
    '你给人安心的感觉，适合细水长流的感情。',
  ],
  // Pictures that ship with the app, so the test works without a picture server.
  imgUrl: LOVE_TYPES.map(([name], i) => ({ url: `assets/images/fun_love_type_${i + 1}.webp`, name })),
};

/** The author table: author key to the name and picture shown on a template card. */
export const authors = {
  official: { name: '官方', avatar: 'assets/images/icon_launch.webp' },
};
