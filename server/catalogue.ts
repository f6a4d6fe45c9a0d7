import { artUrl } from './pictures';
import { ApiError, type State } from './state';

interface ThemeSeed {
  id: number;
  name: string;
  describe?: string;
  /** 2 = a multi card (shown as one when it has at least 4 templates). */
  specialType?: number;
  /** Absent or outside 1 to 5: a theme this version of the app cannot open. */
  sellingType?: number;
  heatNum: number;
  templates: number;
  /** width:height of its templates. */
  aspect?: [number, number];
}

/** Theme kinds the screens tell apart: normal, multi card, multi with too few templates, needs-a-newer-app, hidden ids. */
const THEMES: ThemeSeed[] = [
  { id: 10039001, name: '古风写真', describe: '一秒穿越回古代', sellingType: 1, heatNum: 1234, templates: 3 },
  { id: 10039002, name: '职场精英', specialType: 2, sellingType: 2, heatNum: 9999, templates: 5 },
  { id: 10039003, name: '校园青春', specialType: 2, sellingType: 3, heatNum: 10000, templates: 3 },
  { id: 10039004, name: '未来科幻', sellingType: 7, heatNum: 88, templates: 2 },
  { id: 10039005, name: '节日限定', heatNum: 0, templates: 1 },
  { id: 10039006, name: '复古港风', describe: '', sellingType: 4, heatNum: 520, templates: 4, aspect: [1, 1] },
  { id: 10039007, name: '证件照', sellingType: 5, heatNum: 30567, templates: 2 },
  { id: 10039008, name: '油画人像', specialType: 2, sellingType: 1, heatNum: 77, templates: 4, aspect: [2, 3] },
  { id: 10039009, name: '无模板专题', sellingType: 1, heatNum: 3, templates: 0 },
  { id: 10038338, name: '隐藏专题一', sellingType: 1, heatNum: 1, templates: 1 },
  { id: 10039348, name: '隐藏专题二', sellingType: 1, heatNum: 1, templates: 1 },
  { id: 10038401, name: '桃花运测试', sellingType: 1, heatNum: 4321, templates: 1 },
  { id: 10038402, name: '恋爱人格测试', sellingType: 1, heatNum: 1234, templates: 1 },
];

const CATEGORIES: Array<{ classifyId: number; classifyName: string; themes: number[] }> = [
  {
    classifyId: 10038263,
    classifyName: '推荐',
    themes: [10039001, 10039002, 10039003, 10038338, 10039004, 10039005, 10039348, 10039006, 10039007, 10039008],
  },
  { classifyId: 1, classifyName: '热门', themes: [10039002, 10039007, 10039001, 10039008] },
  { classifyId: 2, classifyName: '最新', themes: [10039008, 10039006, 10039005, 10039009] },
  { classifyId: 10038291, classifyName: '精选', themes: [10039007, 10039002, 10039006] },
  { classifyId: 100337295, classifyName: '男士写真', themes: [10039002, 10039007, 10039004, 10039001, 10039003] },
  { classifyId: 10038300, classifyName: '风格超长的分类名称用来看换行', themes: [10039006, 10039001] },
];

/** The fun tests are the first two themes of their own category, which is not a browsable tab. */
const HIDDEN_CATEGORIES = [{ classifyId: 10038337, themes: [10038401, 10038402] }];

const templateId = (themeId: number, i: number) => themeId * 10 + i;

/** A category of many generated themes for load tests: STANDIN_BULK_THEMES of them (none unless set). */
export const BULK_CATEGORY_ID = 10038999;
const BULK_MAX = 5000;
let bulk: { count: number; seeds: ThemeSeed[] } = { count: 0, seeds: [] };

function bulkSeeds(): ThemeSeed[] {
  const n = Number(process.env.STANDIN_BULK_THEMES ?? 0);
  const count = Number.isInteger(n) && n > 0 ? Math.min(n, BULK_MAX) : 0;
  if (count !== bulk.count) {
    // Every seventh is a multi card; every third has a description long enough for two lines.
    const seeds = Array.from({ length: count }, (_, i): ThemeSeed => {
      const multi = i % 7 === 3;
      return {
        id: 20000000 + i,
        name: `批量主题${i + 1}`,
        describe: i % 3 === 0 ? `批量主题${i + 1}：一段足够长、要两行才放得下的介绍` : undefined,
        specialType: multi ? 2 : 1,
        sellingType: 1 + (i % 5),
        heatNum: (i * 7919) % 20000,
        templates: multi ? 4 : 3,
        aspect: multi ? [1, 1] : undefined,
      };
    });
    bulk = { count, seeds };
  }
  return bulk.seeds;
}

function allSeeds(): ThemeSeed[] {
  const extra = bulkSeeds();
  return extra.length > 0 ? [...THEMES, ...extra] : THEMES;
}

function templates(state: State, seed: ThemeSeed) {
  const [aw, ah] = seed.aspect ?? [3, 4];
  const width = 750;
  const height = Math.round((width * ah) / aw);
  return Array.from({ length: seed.templates }, (_, i) => {
    const id = templateId(seed.id, i + 1);
    return {
      wallpaperId: id,
      name: `${seed.name}${i + 1}`,
      previewUrl: artUrl(state, `tpl-${id}`, 300, Math.round((300 * ah) / aw)),
      originUrl: artUrl(state, `tpl-${id}`, width, height),
      ratio: 1,
      keyWord: 'lora',
      description: `${seed.name}的第${i + 1}款造型`,
      author: 'official',
      isHot: i === 0 ? 1 : 0,
      isNew: i === 1,
      width,
      height,
      status: 1,
      sort: i + 1,
    };
  });
}

function theme(state: State, seed: ThemeSeed) {
  return {
    classifyId: seed.id,
    specialType: seed.specialType ?? 1,
    heatNum: seed.heatNum,
    classifyName: seed.name,
    describe: seed.describe ?? seed.name,
    banner: artUrl(state, `theme-${seed.id}`, 300, 400),
    icon: artUrl(state, `icon-${seed.id}`, 96, 96),
    ...(seed.sellingType !== undefined ? { sellingType: seed.sellingType } : {}),
    wallpaperVos: templates(state, seed),
  };
}

/** The template behind a style id, for names and tones of generated pictures. */
export function findTemplate(styleId: number): { name: string } | undefined {
  const seed = allSeeds().find((t) => styleId > templateId(t.id, 0) && styleId <= templateId(t.id, t.templates));
  return seed ? { name: `${seed.name}${styleId - templateId(seed.id, 0)}` } : undefined;
}

/** Path 11. */
export const categories = () => ({
  classifyList: CATEGORIES.map(({ classifyId, classifyName }) => ({ classifyId, classifyName })),
});

/** Path 12: a category's themes in display order, at most num from startFrom (1-based). */
export function themesOf(state: State, classifyId: number, startFrom: number, num: number) {
  const from = Math.max(0, startFrom - 1);
  if (classifyId === BULK_CATEGORY_ID)
    return {
      classifyList: bulkSeeds()
        .slice(from, from + num)
        .map((s) => theme(state, s)),
    };
  const category = [...CATEGORIES, ...HIDDEN_CATEGORIES].find((c) => c.classifyId === classifyId);
  const ids = category?.themes ?? [];
  const seeds = ids.slice(from, from + num).map((id) => THEMES.find((t) => t.id === id)!);
  return { classifyList: seeds.map((s) => theme(state, s)) };
}

/** Path 13. */
export function themeById(state: State, classifyId: number) {
  const seed = allSeeds().find((t) => t.id === classifyId);
  if (!seed) throw new ApiError(43714, 'theme not configured');
  return theme(state, seed);
}

/** The author table the app downloads as a remote JSON file. */
export const authors = (state: State) => ({
  official: { name: 'Veyra相机官方', avatar: artUrl(state, 'author-official', 96, 96) },
  studio: { name: '写真工作室', avatar: artUrl(state, 'author-studio', 96, 96) },
});
