import { artUrl } from './pictures';
import type { State } from './state';

interface Seed {
  title: string;
  operationType: 0 | 1;
  /** A path under the AI base for web pages; a full link for deep links. */
  link: string;
  ratio: number;
  size: [number, number];
}

const DAY = 86_400_000;

/** 0 the avatar-home carousel, 1 the portrait-home carousel, 4 the pop-over. */
const BY_TYPE: Record<number, Seed[]> = {
  0: [
    {
      title: '职场精英上新',
      operationType: 1,
      link: 'veyra://app/theme_detail?id=10039002',
      ratio: 2.5,
      size: [750, 300],
    },
    { title: '写真活动', operationType: 0, link: 'pages/activity.html', ratio: 2.5, size: [750, 300] },
  ],
  1: [
    { title: '古风写真', operationType: 1, link: 'veyra://app/theme_detail?id=10039001', ratio: 2, size: [700, 350] },
    { title: '活动说明', operationType: 0, link: 'pages/activity.html', ratio: 2, size: [700, 350] },
    { title: '证件照', operationType: 1, link: 'veyra://app/theme_detail?id=10039007', ratio: 2, size: [700, 350] },
  ],
  4: [
    {
      title: '限时福利',
      operationType: 1,
      link: 'veyra://app/theme_detail?id=10039006',
      ratio: 0.75,
      size: [600, 800],
    },
  ],
};

/** Every banner carries all eighteen keys: the app drops the whole answer when one is missing. */
function promotion(state: State, type: number, seed: Seed, i: number) {
  const now = Date.now();
  const key = `banner-${type}-${i + 1}`;
  return {
    bannerActivityId: 5000 + type * 10 + i,
    bannerId: 6000 + type * 10 + i,
    title: seed.title,
    bannerUrl: artUrl(state, key, seed.size[0], seed.size[1]),
    icon: artUrl(state, `${key}-icon`, 96, 96),
    language: 'zh_CN',
    des: `${seed.title}，快来试试`,
    operationType: seed.operationType,
    link: seed.operationType === 0 ? state.aiUrl + seed.link : seed.link,
    publishStart: now - DAY,
    publishEnd: now + 30 * DAY,
    buttonText: '立即查看',
    bannerOrder: i + 1,
    bannerType: String(type),
    supportUGC: 0,
    ratio: seed.ratio,
    intervalTime: 3,
    buttonColor: '#FFD244',
  };
}

/** Path 14: one group per asked kind, in the order asked. */
export function promotions(state: State, types: number[]) {
  return types.map((type) => {
    const list = (BY_TYPE[type] ?? []).map((seed, i) => promotion(state, type, seed, i));
    return { bannerType: type, totalCount: list.length, list };
  });
}

/**
 * The web page behind the type-0 banners: it can follow a link to its next step (so the in-app web
 * page has history to walk back) and asks the app to close it on the "goBack" channel.
 */
export const ACTIVITY_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>写真活动</title></head><body style="font-family:sans-serif;padding:24px"><h1>写真活动</h1><p>这是开发环境里的活动页。</p>
<p id="step"></p><p><a id="next" href="#">下一步</a></p>
<p><button id="close" type="button" onclick="parent.postMessage({channel:'goBack',message:'close'},'*')">关闭页面</button></p>
<script>var n=Number(new URLSearchParams(location.search).get('step')||1);document.getElementById('step').textContent='第'+n+'步';
document.getElementById('next').href='activity.html?step='+(n+1);</script></body></html>`;
