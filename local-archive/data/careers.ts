// Career ladders for the generated people: which post follows which, by track.
import { countiesOf, provinceOfCounty } from './names';
import type { Rng } from './prng';

/**
 * Each track names a ladder in LADDERS. The Record type there makes the compiler demand a ladder
 * for any member added here.
 */
export type Track = 'jinshi' | 'civil' | 'banner' | 'military';

/**
 * Later checks know a post by its title alone: heldIn looks it up, while seatsOf and jurisdiction
 * match patterns in it. Rewording a title can therefore change its years, its number of seats and
 * the provinces it answers for.
 */
export interface Post {
  title: string;
  rank: string;
  type: 'central' | 'local' | '';
  /** Holders of this post write memorials to the throne. */
  memorialist: boolean;
}

/**
 * Jurisdiction searches titles for these exact names, so a title built from a province must spell
 * it as here. Careers draw their provinces from this list too.
 */
const PROVINCES = [
  '江苏',
  '安徽',
  '江西',
  '浙江',
  '福建',
  '湖北',
  '湖南',
  '河南',
  '山东',
  '山西',
  '陕西',
  '甘肃',
  '四川',
  '广东',
  '广西',
  '云南',
  '贵州',
  '直隶',
];

// Prefectures by province; 嘉兴府 is given weight of its own so that it has a run of 知府.
const PREFECTURES: Record<string, string[]> = {
  江苏: ['苏州府', '松江府', '常州府', '镇江府', '江宁府', '扬州府', '淮安府'],
  安徽: ['安庆府', '徽州府', '宁国府', '庐州府', '凤阳府'],
  江西: ['南昌府', '九江府', '饶州府', '吉安府', '赣州府'],
  浙江: ['嘉兴府', '嘉兴府', '杭州府', '湖州府', '宁波府', '绍兴府', '温州府'],
  福建: ['福州府', '泉州府', '漳州府', '台湾府'],
  湖北: ['武昌府', '汉阳府', '荆州府', '襄阳府'],
  湖南: ['长沙府', '岳州府', '衡州府', '常德府'],
  河南: ['开封府', '河南府', '归德府', '彰德府'],
  山东: ['济南府', '兖州府', '登州府', '青州府'],
  山西: ['太原府', '平阳府', '大同府', '潞安府'],
  陕西: ['西安府', '凤翔府', '汉中府', '延安府'],
  甘肃: ['兰州府', '巩昌府', '凉州府', '宁夏府'],
  四川: ['成都府', '重庆府', '顺庆府', '夔州府'],
  广东: ['广州府', '潮州府', '肇庆府', '惠州府'],
  广西: ['桂林府', '梧州府', '南宁府'],
  云南: ['云南府', '大理府', '临安府'],
  贵州: ['贵阳府', '遵义府', '安顺府'],
  直隶: ['保定府', '正定府', '河间府', '天津府', '顺德府'],
};

/**
 * Drawn only through governorGeneral, which filters by year. In 1700 that leaves 两江, 闽浙, 湖广, 两广,
 * 云贵 and 漕运, the six without an entry in OFFICE_YEARS, so the draw has something to choose from in
 * any year.
 */
const GOVERNOR_GENERAL = [
  '直隶总督',
  '两江总督',
  '陕甘总督',
  '闽浙总督',
  '湖广总督',
  '两广总督',
  '四川总督',
  '云贵总督',
  '漕运总督',
  '江南河道总督',
  '河东河道总督',
];
const COMMANDER_IN_CHIEF = [
  '直隶提督',
  '江南提督',
  '浙江提督',
  '福建陆路提督',
  '福建水师提督',
  '广东陆路提督',
  '广东水师提督',
  '湖南提督',
  '湖北提督',
  '四川提督',
  '陕西提督',
  '固原提督',
  '甘肃提督',
  '云南提督',
  '贵州提督',
  '广西提督',
];
/**
 * Of these, 西安将军 alone has no entry in OFFICE_YEARS. It keeps the filtered list in garrison from
 * running empty, whatever the year.
 */
const GARRISON_GENERAL = [
  '盛京将军',
  '吉林将军',
  '黑龙江将军',
  '江宁将军',
  '杭州将军',
  '福州将军',
  '广州将军',
  '荆州将军',
  '西安将军',
  '成都将军',
  '宁夏将军',
  '绥远城将军',
  '伊犁将军',
];

// Posts that existed only for part of the dynasty: [first year, last year].
const OFFICE_YEARS: Record<string, readonly [number, number]> = {
  直隶巡抚: [1644, 1723],
  直隶总督: [1724, 1911],
  直隶布政使: [1724, 1911],
  直隶按察使: [1724, 1911],
  江苏巡抚: [1667, 1911],
  江苏布政使: [1667, 1911],
  江苏按察使: [1667, 1911],
  安徽巡抚: [1667, 1911],
  安徽布政使: [1667, 1911],
  安徽按察使: [1667, 1911],
  甘肃巡抚: [1667, 1764],
  甘肃布政使: [1667, 1911],
  甘肃按察使: [1667, 1911],
  四川巡抚: [1644, 1748],
  四川总督: [1748, 1911],
  陕甘总督: [1748, 1911],
  福建巡抚: [1644, 1885],
  湖北巡抚: [1644, 1904],
  广东巡抚: [1644, 1904],
  云南巡抚: [1644, 1904],
  江南河道总督: [1729, 1860],
  河东河道总督: [1729, 1901],
  广东水师提督: [1810, 1911],
  福建水师提督: [1681, 1911],
  乌鲁木齐提督: [1773, 1911],
  长江水师提督: [1868, 1911],
  吉林将军: [1757, 1907],
  黑龙江将军: [1683, 1907],
  盛京将军: [1644, 1907],
  江宁将军: [1654, 1911],
  杭州将军: [1658, 1911],
  福州将军: [1680, 1911],
  广州将军: [1681, 1911],
  荆州将军: [1683, 1911],
  成都将军: [1751, 1911],
  宁夏将军: [1725, 1911],
  绥远城将军: [1739, 1911],
  伊犁将军: [1762, 1911],
  宁古塔将军: [1662, 1757],
  京口将军: [1679, 1757],
  右卫将军: [1692, 1761],
  凉州将军: [1724, 1770],
  军机大臣: [1729, 1911],
  军机章京: [1729, 1911],
  体仁阁大学士: [1748, 1911],
  总理各国事务衙门大臣: [1861, 1901],
};

/** Whether the post existed throughout the given years. */
export function heldIn(title: string, from: number, to = from): boolean {
  const years = OFFICE_YEARS[title];
  // A title without an entry counts as unlimited. Otherwise the whole span must lie inside the
  // years, both ends included: 四川总督 starts in 1748, so 1745 to 1750 fails although the post exists
  // in the later part.
  return !years || (years[0] <= from && to <= years[1]);
}

const BOARDS = ['吏部', '户部', '礼部', '兵部', '刑部', '工部'];
const GRAND_SECRETARIES = [
  '保和殿大学士',
  '文华殿大学士',
  '武英殿大学士',
  '文渊阁大学士',
  '东阁大学士',
  '体仁阁大学士',
];
/**
 * None of these contains a province name, so each relies on a pattern in REGIONS, as 河州 does for
 * 甘肃. A brigade added without one would fall back to 京师, and the home check in career would miss
 * its real province.
 */
const BRIGADES = [
  '苏松镇',
  '狼山镇',
  '登州镇',
  '宣化镇',
  '大同镇',
  '太原镇',
  '河州镇',
  '重庆镇',
  '南赣镇',
  '碣石镇',
];

/**
 * The memorialist flag defaults to false, so a post whose holders write to the throne must say so.
 * That flag decides who enters the yearly author pools.
 */
function central(title: string, rank: string, memorialist = false): Post {
  return { title, rank, type: 'central', memorialist };
}

function local(title: string, rank: string, memorialist = false): Post {
  return { title, rank, type: 'local', memorialist };
}

type Minor = readonly [string, string, boolean];

/**
 * The whole list stands as one choice in the second jinshi step: its six posts share 1 part in 11
 * of the weights there.
 */
const ACADEMY: readonly Minor[] = [
  ['翰林院修撰', '从六品', false],
  ['翰林院侍读', '从五品', false],
  ['翰林院侍讲', '从五品', false],
  ['内阁侍读', '正六品', false],
  ['六科给事中', '正五品', true],
  ['巡城御史', '从五品', true],
];
const COURT_DEPUTIES: readonly Minor[] = [
  ['内阁侍读学士', '从四品', false],
  ['国子监祭酒', '从四品', false],
  ['国子监司业', '正六品', false],
  ['鸿胪寺少卿', '从五品', false],
  ['光禄寺少卿', '正五品', false],
  ['大理寺少卿', '正四品', false],
  ['太仆寺少卿', '正四品', false],
  ['大理寺寺丞', '正六品', false],
  ['光禄寺署正', '从六品', false],
];
/**
 * 顺天府尹 is a central post by type, yet REGIONS maps 顺天 to 直隶, so the home check still keeps natives
 * of 直隶 out of it.
 */
const COURT_CHIEFS: readonly Minor[] = [
  ['大理寺卿', '正三品', true],
  ['太常寺卿', '正三品', true],
  ['光禄寺卿', '从三品', true],
  ['通政使', '正三品', true],
  ['詹事府詹事', '正三品', true],
  ['顺天府尹', '正三品', true],
  ['太仆寺卿', '从三品', true],
  ['奉天府尹', '正三品', true],
  ['鸿胪寺卿', '正四品', true],
];
const BANNER_COURT: readonly Minor[] = [
  ['左翼总兵', '正二品', true],
  ['右翼总兵', '正二品', true],
  ['奉宸苑卿', '正三品', false],
  ['内阁典籍', '正七品', false],
];

const minor = (rng: Rng, list: readonly Minor[]) => {
  const [title, rank, memorialist] = rng.pick(list);
  return central(title, rank, memorialist);
};

// Garrisons that were later moved or abolished.
const OLD_GARRISONS = ['宁古塔将军', '京口将军', '右卫将军', '凉州将军'];

/**
 * The filter looks at the first year only, because the length of the tenure is not passed in.
 * Whether the post lasts to the end of the tenure is checked afterwards by fits in career.
 */
const garrison = (rng: Rng, year: number) =>
  local(
    rng.pick([...GARRISON_GENERAL, ...OLD_GARRISONS].filter((t) => heldIn(t, year))),
    '从一品',
    true,
  );

/**
 * The two commands added here exist only from 1773 and 1868, so earlier draws choose among the
 * regular list alone.
 */
const commander = (rng: Rng, year: number) =>
  local(
    rng.pick(
      [...COMMANDER_IN_CHIEF, '乌鲁木齐提督', '长江水师提督'].filter((t) => heldIn(t, year)),
    ),
    '从一品',
    true,
  );

/**
 * A post about to end can still be drawn: 江南河道总督 passes this filter in 1858, but a tenure up to
 * 1862 is then refused by fits, since its last year is 1860.
 */
const governorGeneral = (rng: Rng, year: number) =>
  local(rng.pick(GOVERNOR_GENERAL.filter((t) => heldIn(t, year))), '正二品', true);

/** The steps of a career, lowest first. Each step draws one post. */
type Step = (rng: Rng, province: string, founded: number) => Post;

const prefecture = (rng: Rng, province: string) => rng.pick(PREFECTURES[province] ?? ['顺天府']);
const county = (rng: Rng, province: string) => {
  const list = countiesOf(province);
  // The fallback covers a province for which countiesOf returns no counties, so that the title
  // still has a place name in front of 知县.
  return list.length > 0 ? rng.pick(list) : '宛平县';
};

const grandSecretary = (rng: Rng, year: number) =>
  central(rng.pick(GRAND_SECRETARIES.filter((t) => heldIn(t, year))), '正一品', true);

// The Grand Council sat from 1729 on.
const councillor = (rng: Rng, year: number) =>
  heldIn('军机大臣', year) ? central('军机大臣', '无定品', true) : grandSecretary(rng, year);

/**
 * Every option in a weighted list is built before the choice is made, so the nested picks use up
 * random numbers even for options not chosen. Adding or reordering options therefore changes the
 * people that a given seed yields. The ladders have 7, 6, 6 and 5 steps, and career passes the
 * year in which the post begins as the third argument.
 */
const LADDERS: Record<Track, Step[]> = {
  jinshi: [
    (rng, province) =>
      rng.weighted([
        [central('翰林院庶吉士', ''), 3],
        [central(`${rng.pick(BOARDS)}主事`, '正六品'), 3],
        [local(`${county(rng, province)}知县`, '正七品'), 3],
      ]),
    (rng, province) =>
      rng.weighted([
        [rng.chance(0.5) ? central('翰林院编修', '正七品') : central('翰林院检讨', '从七品'), 3],
        [central(`${rng.pick(BOARDS)}员外郎`, '从五品'), 2],
        [central('监察御史', '从五品', true), 2],
        [local(`${prefecture(rng, province)}知府`, '从四品'), 3],
        [minor(rng, ACADEMY), 1],
      ]),
    (rng, province) =>
      rng.weighted([
        [central(`${rng.pick(BOARDS)}郎中`, '正五品'), 2],
        [central(rng.pick(['翰林院侍读学士', '翰林院侍讲学士']), '从四品'), 1],
        [local(`${province}按察使`, '正三品', true), 3],
        [local(`提督${province}学政`, '', true), 1],
        [minor(rng, COURT_DEPUTIES), 2],
      ]),
    (rng, province) =>
      rng.weighted([
        [local(`${province}布政使`, '从二品', true), 3],
        [central('内阁学士', '从二品'), 1],
        [central('左副都御史', '正三品', true), 1],
        [minor(rng, COURT_CHIEFS), 2],
      ]),
    (rng, province) =>
      rng.weighted([
        [local(`${province}巡抚`, '从二品', true), 4],
        [central(`${rng.pick(BOARDS)}${rng.pick(['左', '右'])}侍郎`, '正二品', true), 3],
        [central('仓场侍郎', '正二品', true), 1],
      ]),
    (rng, _p, year) =>
      rng.weighted([
        [governorGeneral(rng, year), 4],
        [central(`${rng.pick(BOARDS)}尚书`, '从一品', true), 3],
        [central('左都御史', '从一品', true), 1],
      ]),
    (rng, _p, year) =>
      rng.weighted([
        [grandSecretary(rng, year), 2],
        [central('协办大学士', '从一品', true), 2],
        [councillor(rng, year), 1],
      ]),
  ],
  civil: [
    (rng, province) =>
      rng.weighted([
        [local(`${county(rng, province)}知县`, '正七品'), 4],
        [central('内阁中书', '从七品'), 2],
      ]),
    (rng, province, year) =>
      rng.weighted([
        [local(`${prefecture(rng, province)}${rng.pick(['同知', '知府', '知府'])}`, '从四品'), 6],
        [central(year >= 1729 ? '军机章京' : '内阁侍读', year >= 1729 ? '' : '正六品'), 1],
      ]),
    (rng, province) =>
      rng.weighted([
        [local(`${province}${rng.pick(['粮储道', '驿盐道', '分巡道'])}`, '正四品', true), 2],
        [local(`${prefecture(rng, province)}知府`, '从四品'), 2],
      ]),
    (_rng, province) => local(`${province}按察使`, '正三品', true),
    (_rng, province) => local(`${province}布政使`, '从二品', true),
    (_rng, province) => local(`${province}巡抚`, '从二品', true),
  ],
  banner: [
    (rng) =>
      rng.weighted([
        [central(`${rng.pick(BOARDS)}笔帖式`, '从七品'), 3],
        [central('三等侍卫', '正五品'), 2],
      ]),
    (rng) =>
      rng.weighted([
        [central(`${rng.pick([...BOARDS, '理藩院'])}员外郎`, '从五品'), 3],
        [central('广储司郎中', '正五品'), 1],
        [central(rng.pick(['苏州织造', '杭州织造', '江宁织造']), '正五品', true), 0.3],
      ]),
    (rng) =>
      rng.weighted([
        [central(`${rng.pick([...BOARDS, '理藩院'])}郎中`, '正五品'), 2],
        [
          local(
            `${rng.pick(['江宁', '杭州', '西安', '荆州', '成都', '福州'])}副都统`,
            '正二品',
            true,
          ),
          2,
        ],
        [minor(rng, BANNER_COURT), 1],
      ]),
    (rng, province) =>
      rng.weighted([
        [
          central(
            `${rng.pick([...BOARDS, '理藩院'])}${rng.pick(['左', '右'])}侍郎`,
            '正二品',
            true,
          ),
          3,
        ],
        [local(`${province}巡抚`, '从二品', true), 2],
        [central('总管内务府大臣', '正二品', true), 1],
      ]),
    (rng, _p, year) =>
      rng.weighted([
        [garrison(rng, year), 3],
        [central('理藩院尚书', '从一品', true), 0.5],
        [governorGeneral(rng, year), 3],
        [central(`${rng.pick(BOARDS)}尚书`, '从一品', true), 2],
        [central('步军统领', '从一品', true), 1],
      ]),
    (rng, _p, year) =>
      rng.weighted([
        [grandSecretary(rng, year), 2],
        [councillor(rng, year), 2],
        [central('领侍卫内大臣', '正一品', true), 1],
      ]),
  ],
  military: [
    (rng) => local(rng.pick(['千总', '守备', '都司']), '正五品'),
    (rng) =>
      local(
        `${rng.pick(['城守营', '抚标中营', '督标左营', '水师营'])}${rng.pick(['游击', '参将'])}`,
        '正三品',
      ),
    (rng) => local(`${rng.pick(BRIGADES)}副将`, '从二品'),
    (rng) => local(`${rng.pick(BRIGADES)}总兵`, '正二品', true),
    (rng, _p, year) =>
      rng.weighted([
        [commander(rng, year), 5],
        [{ title: '钦差大臣', rank: '', type: '', memorialist: true }, 1],
      ]),
  ],
};

/**
 * Both years are included, so a post held for a single year has from equal to to.
 */
export interface Tenure {
  post: Post;
  from: number;
  to: number;
}

// Offices named after a place answer for its province or provinces.
const REGIONS: readonly [RegExp, string[]][] = [
  [/两江/, ['江苏', '安徽', '江西']],
  [/江南河道/, ['江苏', '安徽']],
  [/江南|江宁|苏州|漕运|苏松|狼山|京口/, ['江苏']],
  [/闽浙/, ['福建', '浙江']],
  [/福州|台湾/, ['福建']],
  [/湖广/, ['湖北', '湖南']],
  [/两广/, ['广东', '广西']],
  [/广州|碣石/, ['广东']],
  [/云贵/, ['云南', '贵州']],
  [/陕甘/, ['陕西', '甘肃']],
  [/固原|宁夏|凉州|河州|乌鲁木齐|伊犁/, ['甘肃']],
  [/川陕/, ['四川', '陕西']],
  [/杭州/, ['浙江']],
  [/荆州/, ['湖北']],
  [/西安/, ['陕西']],
  [/成都|重庆/, ['四川']],
  [/河东|东河/, ['河南', '山东']],
  [/盛京|东三省/, ['奉天']],
  [/吉林|宁古塔/, ['吉林']],
  [/黑龙江/, ['黑龙江']],
  [/宣化|顺天/, ['直隶']],
  [/大同|太原|绥远|右卫/, ['山西']],
  [/登州/, ['山东']],
  [/南赣/, ['江西']],
];

/**
 * The cached arrays are handed out as they are, and some are the very arrays of PROVINCES filters
 * or REGIONS rows. Callers must not change them, or later answers for the same office change too.
 */
const jurisdictions = new Map<string, string[]>();

/** The provinces an office answers for; the offices of the court answer for the capital. */
export function jurisdiction(office: string): string[] {
  let found = jurisdictions.get(office);
  if (!found) {
    // A province named in the title wins over all other clues, and 直隶总督 needs no pattern for that
    // reason.
    const own = PROVINCES.filter((p) => office.includes(p));
    // Takes the seat out of a prefect's or magistrate's title: 嘉兴府知府 gives 嘉兴府, which the next
    // line turns into 浙江.
    const seat = /^(.+[府县])(?:知府|同知|知县)$/.exec(office)?.[1] ?? '';
    const local = provinceOfPrefecture(seat) ?? provinceOfCounty(seat);
    // The first matching row of REGIONS decides, so narrow patterns must stand before broad ones.
    // 江南河道总督 gets 江苏 and 安徽 from its own row; were the general 江南 row first, it would get 江苏
    // alone.
    found =
      own.length > 0
        ? own
        : local
          ? [local]
          : (REGIONS.find(([re]) => re.test(office))?.[1] ?? ['京师']);
    jurisdictions.set(office, found);
  }
  return found;
}

/** How many may hold a post at once: one a province or garrison, a Manchu and a Han a board. */
function seatsOf(title: string): number {
  // Only 大学士 preceded by 殿 or 阁 matches here, which leaves 协办大学士 to the next test and its two
  // seats.
  if (/(总督|巡抚|将军|提督|布政使|按察使|学政|织造|[殿阁]大学士|步军统领|宗令)$/.test(title))
    return 1;
  // Seats are counted by full title, so 吏部左侍郎 and 吏部右侍郎 have two each.
  if (/(尚书|侍郎|左都御史|协办大学士)$/.test(title)) return 2;
  // Posts such as 知县, 知府 and 总兵 have no limit, and Seats keeps no record of them.
  return Infinity;
}

/** Who holds which post in which year, so that no post has more holders than it has seats. */
export class Seats {
  /**
   * Title, then year, then number of holders. Careers that are given the same Seats compete for
   * posts, so the order in which they are generated affects who gets what.
   */
  #held = new Map<string, Map<number, number>>();

  free(title: string, from: number, to: number): boolean {
    const seats = seatsOf(title);
    const years = this.#held.get(title);
    if (seats === Infinity || !years) return true;
    // One full year rules out the whole span. If 江苏巡抚 is taken from 1750 to 1753, then 1753 to
    // 1755 is refused, because the handover year counts for both.
    for (let y = from; y <= to; y++) if ((years.get(y) ?? 0) >= seats) return false;
    return true;
  }

  /**
   * Adds the holder without checking for room, so free must have been asked for the same title and
   * years first.
   */
  take(title: string, from: number, to: number) {
    if (seatsOf(title) === Infinity) return;
    let years = this.#held.get(title);
    if (!years) this.#held.set(title, (years = new Map<number, number>()));
    for (let y = from; y <= to; y++) years.set(y, (years.get(y) ?? 0) + 1);
  }
}

/**
 * A career of consecutive posts between the given years, away from the official's home
 * provinces, as the rule of avoidance wanted, and in posts that were free.
 */
export function career(
  rng: Rng,
  track: Track,
  start: number,
  end: number,
  home: readonly string[],
  seats: Seats,
): Tenure[] {
  const ladder = LADDERS[track];
  const out: Tenure[] = [];
  // The home list must leave at least one province over, since each later draw of a province comes
  // from here.
  const away = PROVINCES.filter((p) => !home.includes(p));
  let province = rng.pick(away);
  // Most careers stop half way up the ladder.
  const height = Math.min(
    ladder.length,
    rng.weighted([
      [2, 3],
      [3, 4],
      [4, 4],
      [5, 3],
      [6, 2],
      [7, 1],
    ] as const),
  );
  let year = start;
  // The height drawn is 2 to 7, capped by the ladder: on the military track 5, 6 and 7 all reach
  // the fifth and last step. A start later than end gives an empty career.
  for (let step = 0; step < height && year <= end; step++) {
    const stepFn = ladder[step];
    if (!stepFn) break;
    // The province otherwise carries over from the previous post, so an official tends to stay in
    // one region for several steps.
    if (rng.chance(0.3)) province = rng.pick(away);
    // From the fifth step on, tenures may run longer.
    const length = rng.int(1, step >= 4 ? 9 : 6);
    // The first year counts: from 1750 a length of 4 ends in 1753, or in 1752 if the career ends
    // then.
    const to = Math.min(end, year + length - 1);
    // The last test is needed even though province is drawn from away, because some posts ignore
    // it: 两江总督 answers for 安徽 among others and is refused to a native of that province.
    const fits = (post: Post) =>
      heldIn(post.title, year, to) &&
      seats.free(post.title, year, to) &&
      !jurisdiction(post.title).some((p) => home.includes(p));
    // A post that did not exist then, or was taken, is drawn again, elsewhere if need be.
    let post = stepFn(rng, province, year);
    // Redraws keep the step and the years and change only the province and the post. The new
    // province stays in force for the following steps.
    for (let tries = 0; !fits(post) && tries < 12; tries++) {
      province = rng.pick(away);
      post = stepFn(rng, province, year);
    }
    // The twelfth redraw may fail as well. The career then ends with the posts gathered so far,
    // possibly none, and no seat is taken.
    if (!fits(post)) break;
    seats.take(post.title, year, to);
    out.push({ post, from: year, to });
    // Leaves a gap of up to two years and never an overlap: after a post ending in 1753 the next
    // begins between 1754 and 1756.
    year = to + rng.int(0, 2) + 1;
  }
  return out;
}

/**
 * 嘉兴府 is listed twice under 浙江; the second pair only overwrites the first with the same province.
 */
const PROVINCE_OF_PREFECTURE = new Map(
  Object.entries(PREFECTURES).flatMap(([province, list]) => list.map((p) => [p, province])),
);

/** The province of a prefecture, such as 嘉兴府. */
export function provinceOfPrefecture(prefecture: string): string | undefined {
  return PROVINCE_OF_PREFECTURE.get(prefecture);
}

export { PROVINCES };
