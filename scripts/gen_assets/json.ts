// The shipped JSON files: the fun-test results and the author table.
import { LOVE_TYPES } from './pictures';

/** Results of the two fun tests; a result draws one element of each peach-blossom list separately. */
export const funGame = {
  index: ['68%', '75%', '82%', '88%', '93%', '99%'],
  keyWord: ['温柔', '自信', '幽默', '真诚', '元气', '神秘', '浪漫'],
  summarize: [
    '你的笑容很有感染力，最近身边会出现欣赏你的人，大方表达自己就好。',
    '你温和又有主见，缘分正在靠近，多参加朋友的聚会会有惊喜。',
    '你的真诚是最大的魅力，慢慢来，对的人会被你吸引。',
    '桃花运势正旺，保持好奇心，不妨主动迈出第一步。',
    '你给人安心的感觉，适合从朋友开始的细水长流的感情。',
  ],
  // Pictures that ship with the app, so the test works without a picture server.
  imgUrl: LOVE_TYPES.map(([name], i) => ({ url: `assets/images/fun_love_type_${i + 1}.webp`, name })),
};

/** The author table: author key to the name and picture shown on a template card. */
export const authors = {
  official: { name: '官方', avatar: 'assets/images/icon_launch.webp' },
};
