// Word banks for the generated people: names, birthplaces, banners, degrees.
import type { Rng } from './prng';

/** '王9 李9 张9' → [['王', 9], ['李', 9], ['张', 9]] */
function weightedChars(bank: string): [string, number][] {
  return bank.split(' ').map((item) => {
    // Takes a run of non-digits and then a number, so '文忠3' gives ['文忠', 3] and whole names work
    // as well as single characters. A doubled space in a bank makes an empty item, which throws as
    // soon as the module loads.
    const m = /^(\D+)(\d+)$/.exec(item);
    if (!m) throw new Error(`bad weight: ${item}`);
    return [m[1] ?? '', Number(m[2])];
  });
}

// 于 is left out: the scans would write it 於, which is right only outside names.
const SURNAMES = weightedChars(
  '王9 李9 张9 刘7 陈7 杨5 黄4 赵4 吴4 周4 徐4 孙3 朱3 胡3 郭2 何2 高2 林2 罗2 郑2 梁2 谢2 宋2 唐2 许2 韩1 冯1 邓1 曹1 彭1 曾1 田1 董1 袁1 潘1 蒋1 蔡1 余1 杜1 叶1 程1 苏1 魏1 吕1 丁1 任1 沈1 姚1 卢1 姜1 崔1 钟1 谭1 陆1 汪1 范1 金1 石1 贾1 夏1 方1 严1 钱1 孔1 汤1 戴1 毛1 顾1 龚1 邵1 秦1',
);

const GIVEN_FIRST =
  '廷世之文国光大士允兆承宗维家德元景树鸿应嘉孔以绍鼎振宏继学若其尔凤开守天登锡懋秉作起际';
/**
 * Also supplies the second character of a courtesy name in zi(), so a change here affects both.
 */
const GIVEN_SECOND = '玉瑞琦枢鉴辅弼谦恭敬俊杰桢梁栋彬斌焘诰谟诚谋翰勋绶基埏澍涵清泰衡宪绅瀚槐棠鹏';
const GIVEN_SINGLE =
  '琳瑛璜珣璋珩瑚浩渊澜淳涛洵溥霖霈镐钊铭锡铨銮炜煜燮熙焯坊墀垣堉麟骥骐鹤翔翀翼章策';

// Syllables of Manchu and Mongol personal names as the documents transcribe them.
const BANNER_SYLLABLES =
  '阿鄂富福德那额穆图勒尔善保泰布克敦喀明永庆英隆安纳铎禄桂祥麟春伊舒常海兴松瑚达';

/**
 * The order matters: eight 满洲 banners, then eight 蒙古, then eight 汉军. buildPeople slices the list
 * at 8 and 16 and tests for the 汉军 prefix.
 */
export const BANNERS: readonly string[] = (() => {
  const colours = ['正黄', '镶黄', '正白', '镶白', '正红', '镶红', '正蓝', '镶蓝'];
  const out: string[] = [];
  for (const nation of ['满洲', '蒙古', '汉军'])
    for (const c of colours) out.push(`${nation}${c}旗`);
  return out;
})();

// Province → counties, weighted towards the provinces that sent up most degree holders.
const PLACES: readonly [string, string, number][] = [
  ['江苏', '长洲 吴县 元和 常熟 昆山 无锡 武进 江阴 丹徒 江宁 上元 仪征 宝应 太仓 华亭 娄县', 10],
  ['浙江', '钱塘 仁和 海宁 嘉兴 秀水 归安 乌程 山阴 会稽 余姚 鄞县 德清 萧山 平湖', 10],
  ['安徽', '桐城 歙县 休宁 合肥 怀宁 泾县 宣城 寿州 当涂 婺源', 6],
  ['江西', '南昌 新建 临川 高安 南城 吉水 泰和 德化 鄱阳 大庾', 6],
  ['直隶', '大兴 宛平 天津 献县 南皮 高阳 定兴 丰润 保定 正定 任丘', 6],
  ['山东', '诸城 历城 济宁 曲阜 德州 福山 高密 莱阳 胶州 潍县', 6],
  ['河南', '商丘 仪封 睢州 固始 项城 祥符 洛阳 安阳 光山', 4],
  ['山西', '太原 阳曲 寿阳 兴县 代州 平定 泽州 蒲州 汾阳', 4],
  ['陕西', '韩城 蒲城 三原 泾阳 长安 咸宁 朝邑', 3],
  ['湖南', '湘乡 湘阴 善化 长沙 衡阳 新宁 益阳 安化 宁乡', 4],
  ['湖北', '孝感 黄冈 汉阳 江夏 蕲州 黄陂 天门', 3],
  ['福建', '侯官 闽县 晋江 安溪 同安 莆田 长乐 建安', 4],
  ['广东', '番禺 南海 顺德 新会 香山 东莞 嘉应 潮阳', 3],
  ['广西', '临桂 西林 全州 桂平', 1],
  ['四川', '成都 华阳 绵竹 遂宁 巴县 富顺 内江', 2],
  ['云南', '昆明 石屏 建水 大理', 1],
  ['贵州', '贵筑 遵义 平远 安顺', 1],
];

/**
 * The weights add up to 100, but buildPeople drops 进士 before drawing, which leaves 54. They are
 * therefore shares of whatever remains, not percentages.
 */
export const BACKGROUNDS_CIVIL: readonly [string, number][] = [
  ['进士', 46],
  ['举人', 22],
  ['贡生', 6],
  ['拔贡', 3],
  ['监生', 8],
  ['荫生', 5],
  ['捐纳', 5],
  ['廪生', 2],
  ['生员', 3],
];

export const BACKGROUNDS_BANNER: readonly [string, number][] = [
  ['笔帖式', 20],
  ['进士', 14],
  ['举人', 10],
  ['荫生', 14],
  ['官学生', 10],
  ['翻译生员', 6],
  ['侍卫', 14],
  ['监生', 6],
  ['拜唐阿', 4],
];

export const BACKGROUNDS_MILITARY: readonly [string, number][] = [
  ['行伍', 60],
  ['武进士', 20],
  ['武举', 20],
];

const ZI_CHARS = '子伯仲叔季廷元希敬用若允汝懋德文孟景宗尚秉惟圣立省乐履渭润';
const HAO_FIRST = '石松竹梅兰菊蕉研退静慎拙默耕樵渔墨澹';
const HAO_SECOND = ['斋', '庵', '园', '村', '山', '轩', '堂', '居士', '山人', '亭', '溪', '舫'];

/**
 * The same parser reads these two-character names. aliasesFor draws from them for generated people
 * who reached high office.
 */
export const SHIHAO = weightedChars(
  '文正1 文忠3 文襄3 文端4 文恭3 文恪3 文勤3 文简3 文敏2 文僖2 文清2 文定2 文肃2 文庄2 文毅2 文达2 恭毅2 恪敏2 清恪1 勤恪2 端恪2 壮烈1 忠烈1 忠节1 襄勤1 勇毅1 武壮1 刚节1',
);

export function givenName(rng: Rng): string {
  // About one given name in five has a single character. The spread turns the bank into an array
  // of characters for pick().
  if (rng.chance(0.22)) return rng.pick([...GIVEN_SINGLE]);
  return rng.pick([...GIVEN_FIRST]) + rng.pick([...GIVEN_SECOND]);
}

export function surname(rng: Rng): string {
  return rng.weighted(SURNAMES);
}

/**
 * Passing a family name skips the surname draw, so the random sequence moves on by one step less.
 */
export function hanName(rng: Rng, family?: string): string {
  return (family ?? surname(rng)) + givenName(rng);
}

export function bannerName(rng: Rng): string {
  const chars = [...BANNER_SYLLABLES];
  // Six names in ten get two syllables and the rest three. Each syllable is drawn independently,
  // so one may repeat within a name.
  const n = rng.weighted([
    [2, 6],
    [3, 4],
  ] as const);
  let name = '';
  for (let i = 0; i < n; i++) name += rng.pick(chars);
  return name;
}

/** A birthplace; before the province was split in 1667 Jiangsu and Anhui were one 江南. */
export function birthplace(rng: Rng, birthYear: number | undefined): string {
  const [province, counties] = rng.weighted(
    PLACES.map(([p, c, w]) => [[p, c] as const, w] as const),
  );
  // The province is drawn by weight first and then a county evenly within it, so adding counties
  // to a province does not make that province more frequent.
  const county = rng.pick(counties.split(' '));
  // The test is on birth year, with 1650 as the limit: 常熟 becomes 江南常熟 for someone born in 1640
  // and 江苏常熟 for 1660. An unknown year keeps the later province name.
  const old =
    birthYear !== undefined && birthYear < 1650 && (province === '江苏' || province === '安徽');
  return `${old ? '江南' : province}${county}`;
}

export function provinceOf(place: string): string {
  // Works because the province names in PLACES, and 江南, are two characters long. An empty place
  // gives an empty string.
  return place.slice(0, 2);
}

/** The provinces a birthplace belongs to: 江南 was two of them after 1667. */
export function homeProvinces(place: string): string[] {
  const province = provinceOf(place);
  return province === '江南' ? ['江苏', '安徽'] : [province];
}

// Counties as posts name them (吴县, 吴江县); departments (州) have no 知县.
const COUNTIES = new Map(
  PLACES.map(([province, counties]) => [
    province,
    counties
      .split(' ')
      .filter((c) => !c.endsWith('州'))
      .map((c) => (c.endsWith('县') ? c : `${c}县`)),
  ]),
);
// 甘肃 is not in PLACES, so birthplace() never yields it, yet its counties can be looked up. It has
// to be added before the reverse map below is built from COUNTIES.
COUNTIES.set('甘肃', ['皋兰县', '狄道县', '武威县', '张掖县']);
const PROVINCE_OF_COUNTY = new Map(
  [...COUNTIES].flatMap(([province, list]) => list.map((c) => [c, province] as const)),
);

export function countiesOf(province: string): readonly string[] {
  // A name that is no key, such as 江南 or 京师, gives an empty list.
  return COUNTIES.get(province) ?? [];
}

export function provinceOfCounty(county: string): string | undefined {
  // Expects the form with 县: 常熟县 finds 江苏, while 常熟 alone finds nothing.
  return PROVINCE_OF_COUNTY.get(county);
}

export function zi(rng: Rng): string {
  return rng.pick([...ZI_CHARS]) + rng.pick([...GIVEN_SECOND]);
}

export function hao(rng: Rng): string {
  // HAO_SECOND is already an array because some endings have two characters, such as 居士; spreading
  // a string would split them.
  return rng.pick([...HAO_FIRST]) + rng.pick(HAO_SECOND);
}
