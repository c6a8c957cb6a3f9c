// Memorial texts composed from phrase banks, in the manner of palace memorials.
import { chineseNumber, eraYearText, monthText, reignYearText } from './calendar';
import type { Rng } from './prng';

/**
 * Each topic needs a phrase list in COMMENTS and, apart from greeting, a writer in WRITERS; both
 * are Records over this type, so a new topic does not compile until they have it. It is then drawn
 * at random only once topicFor gives it a weight.
 */
export type Topic =
  | 'greeting'
  | 'thanks'
  | 'weather'
  | 'harvest'
  | 'revenue'
  | 'river'
  | 'impeach'
  | 'appoint'
  | 'relief'
  | 'military'
  | 'drill'
  | 'salt'
  | 'silk'
  | 'deliberation'
  | 'defence'
  | 'exam';

export interface TextContext {
  /**
   * The memorial's own generator, shared with writeMemorial. One draw more or less while composing
   * the text changes what is drawn after it, such as the comment, the archive number and the sort
   * value.
   */
  rng: Rng;
  year: number;
  reignName: string;
  reignYear: number;
  /**
   * Negative when leap, so arithmetic on it must drop the sign first, as earlier() does.
   */
  month: number;
  /** The first author, as printed. */
  author: string;
  /**
   * The first author's title, matched by pattern in topicFor and regional. An acting official's
   * title starts with 署, so those patterns are not tied to the start of the string.
   */
  office: string;
  /** Bannermen write 奴才 instead of 臣. */
  bannerman: boolean;
  /** The province the memorial speaks of; any one for an office of the court. */
  province: string;
  /** The author serves at court, not in a province. */
  court: boolean;
  /** Another official of the time who may write to the throne. */
  someone: () => string;
  /** A prefect of the province, other than the one named; his prefecture when known. */
  prefect: (not?: string) => { name: string; prefecture?: string };
  /** Co-authors, when the memorial is a joint one. */
  coAuthors: { name: string; office: string }[];
}

export interface Composed {
  topic: Topic;
  content: string;
  /**
   * Built from the writer's matter, in the form 奏为…事, and not from the writer's own summary, which
   * goes into the closing sentence. yellowSlip strips this wrapping again.
   */
  summary: string;
}

/**
 * Names stand without 府, which pref() adds. The keys also serve regional(): an office whose
 * province is missing here gets no provincial sentences or postscripts.
 */
const PREFECTURES: Record<string, string[]> = {
  直隶: ['保定', '河间', '天津', '正定', '顺德', '大名'],
  江苏: ['苏州', '松江', '常州', '镇江', '江宁', '扬州', '淮安', '徐州'],
  安徽: ['安庆', '徽州', '宁国', '池州', '太平', '庐州', '凤阳'],
  江西: ['南昌', '饶州', '广信', '九江', '吉安', '赣州'],
  浙江: ['杭州', '嘉兴', '湖州', '宁波', '绍兴', '温州', '台州'],
  福建: ['福州', '泉州', '漳州', '延平', '建宁', '台湾'],
  湖北: ['武昌', '汉阳', '黄州', '荆州', '襄阳', '德安'],
  湖南: ['长沙', '岳州', '常德', '衡州', '宝庆', '辰州'],
  河南: ['开封', '归德', '彰德', '卫辉', '河南', '南阳'],
  山东: ['济南', '兖州', '东昌', '青州', '登州', '莱州'],
  山西: ['太原', '平阳', '蒲州', '潞安', '大同', '汾州'],
  陕西: ['西安', '延安', '凤翔', '汉中', '同州', '榆林'],
  甘肃: ['兰州', '巩昌', '平凉', '庆阳', '宁夏', '凉州'],
  四川: ['成都', '重庆', '保宁', '顺庆', '夔州', '嘉定'],
  广东: ['广州', '韶州', '惠州', '潮州', '肇庆', '高州'],
  广西: ['桂林', '柳州', '梧州', '浔州', '南宁', '平乐'],
  云南: ['云南', '大理', '临安', '曲靖', '楚雄', '永昌'],
  贵州: ['贵阳', '安顺', '遵义', '都匀', '镇远', '思州'],
};

/**
 * 黄河 stands twice, so an even pick lands on it two times in five.
 */
const RIVERS: readonly [string, string][] = [
  ['黄河', '南河'],
  ['运河', '山东'],
  ['永定河', '直隶'],
  ['黄河', '东河'],
  ['洪泽湖', '南河'],
];

/** Wars and unrest of each period, by province, for the military memorials. */
function enemyOf(year: number, province: string): [string, string] {
  // The first match wins, so the order of the tests decides wherever periods overlap. For 河南, 1860
  // gives 粤匪, because that test asks for no province and comes first, while 1866 gives 捻匪.
  if (year <= 1661) return ['明季余孽', '山寨'];
  if (year >= 1674 && year <= 1681) return ['吴逆', '逆贼'];
  if (year >= 1683 && year <= 1684 && province === '福建') return ['台湾郑氏', '逆贼'];
  if (year >= 1690 && year <= 1697) return ['噶尔丹', '贼众'];
  if (year >= 1723 && year <= 1724) return ['罗卜藏丹津', '贼众'];
  if (year >= 1726 && year <= 1735 && ['贵州', '云南', '湖南'].includes(province))
    return ['苗疆', '逆苗'];
  if (
    ((year >= 1747 && year <= 1749) || (year >= 1771 && year <= 1776)) &&
    ['四川', '陕西', '甘肃'].includes(province)
  )
    return ['金川', '番贼'];
  if (year >= 1755 && year <= 1759) return ['准噶尔', '贼众'];
  if (year >= 1766 && year <= 1769 && province === '云南') return ['缅甸', '缅匪'];
  if (year >= 1786 && year <= 1788 && province === '福建') return ['台湾林爽文', '逆匪'];
  if (year >= 1796 && year <= 1804) return ['川楚教匪', '教匪'];
  if (year >= 1826 && year <= 1828) return ['张格尔', '逆回'];
  if (year >= 1840 && year <= 1842 && ['广东', '浙江', '江苏', '福建'].includes(province))
    return ['英夷', '夷船'];
  if (year >= 1851 && year <= 1864) return ['粤匪', '贼匪'];
  if (year >= 1853 && year <= 1868 && ['安徽', '河南', '山东'].includes(province))
    return ['捻匪', '捻匪'];
  if (year >= 1862 && year <= 1873 && ['陕西', '甘肃'].includes(province)) return ['回匪', '回匪'];
  if (year >= 1883 && year <= 1885 && ['广西', '云南', '福建'].includes(province))
    return ['法夷', '法兵'];
  if (year >= 1894 && year <= 1895) return ['倭寇', '倭兵'];
  // Reached in years between the listed wars, and in war years for a province outside the
  // fighting: 四川 in 1841 ends here.
  return ['土匪', '匪徒'];
}

/**
 * Each list needs at least one phrase, since rng.pick throws on an empty one.
 */
const COMMENTS: Record<Topic, readonly string[]> = {
  greeting: ['朕安', '朕体安善', '朕安。尔好么', '朕躬甚安', '朕安。知道了'],
  thanks: ['知道了', '览', '知道了。勉之', '朕知道了。益加勤慎，勉之'],
  weather: ['知道了', '览奏稍慰', '欣慰览之', '朕知道了', '览奏俱悉'],
  harvest: ['欣慰览之', '知道了', '览奏甚慰'],
  revenue: ['该部知道', '知道了', '该部议奏'],
  river: ['览奏稍慰', '知道了', '欣悦览之', '该部知道'],
  impeach: ['另有旨', '该部严察议奏', '该部议奏', '著照所请行'],
  appoint: ['该部议奏', '依议', '著照所请行', '另有旨'],
  relief: ['著照所请，该部知道', '另有旨', '览奏深为廑念，著加意抚恤'],
  military: ['览奏欣悦，另有旨', '知道了', '另有旨谕', '览。所办甚是', '该部知道'],
  drill: ['知道了', '览', '实力操练，勿徒具文'],
  salt: ['该部知道', '知道了', '该部议奏'],
  silk: ['知道了', '朕安', '览'],
  deliberation: ['依议', '知道了', '该部知道', '是'],
  defence: ['该衙门知道', '览奏均悉', '另有旨', '该衙门议奏'],
  exam: ['知道了', '览'],
};

// The Yongzheng emperor wrote long comments in his own hand.
const LONG_COMMENTS = [
  '朕知道了。尔实心任事，朕甚嘉悦，勉之又勉',
  '览奏具见尔办事认真，朕心甚慰。惟当始终如一，毋稍懈弛',
  '此奏甚属可嘉。地方事务，总以实心实力为要，勉之',
  '知道了。尔其益加奋勉，以副朕望',
];

/** The salt district whose licences a province's markets sell. */
function saltDistrict(province: string): string {
  if (['江苏', '安徽', '江西', '湖北', '湖南'].includes(province)) return '两淮';
  if (['直隶', '河南'].includes(province)) return '长芦';
  if (['山西', '陕西', '甘肃'].includes(province)) return '河东';
  if (['广东', '广西'].includes(province)) return '两广';
  if (['四川', '贵州'].includes(province)) return '四川';
  // The provinces that make up a district by themselves. A name found neither here nor in the
  // lists above falls back to 两淮, so the salt text always has a district.
  return { 浙江: '两浙', 福建: '福建', 山东: '山东', 云南: '云南' }[province] ?? '两淮';
}

/** The month before, for what happened before the memorial was written. */
function earlier(month: number): number {
  // Dropping the sign makes the result an ordinary month: -4 gives 3, as 4 does. The first month
  // wraps to 12, and the texts that use this name no year, so the change of year needs no care.
  const m = Math.abs(month);
  return m === 1 ? 12 : m - 1;
}

function pref(ctx: TextContext): string {
  // Each call draws afresh. A writer that names one prefecture in both matter and body must keep
  // the result in a constant, as relief does, or the two would disagree. A province without a list
  // borrows that of 直隶.
  return `${ctx.rng.pick(PREFECTURES[ctx.province] ?? PREFECTURES['直隶'] ?? ['保定'])}府`;
}

function money(rng: Rng): string {
  // Both digits run from 1 to 9, so no zero has to be worded. The weather text puts 一两 in front,
  // which gives prices from 1.11 to 1.99 taels.
  return `${chineseNumber(rng.int(1, 9))}钱${chineseNumber(rng.int(1, 9))}分`;
}

function self(ctx: TextContext): string {
  // Decided by the first author alone; signers() puts the same word before the co-authors' names.
  return ctx.bannerman ? '奴才' : '臣';
}

/** Every author with office, as a memorial opens: "{office}臣{name}、{office}臣{name}". */
function signers(ctx: TextContext, who: string): string {
  return [
    `${ctx.office}${who}${ctx.author}`,
    ...ctx.coAuthors.map((c) => `${c.office}${who}${c.name}`),
  ].join('、');
}

function opening(ctx: TextContext, matter: string): string {
  const officeNames = signers(ctx, self(ctx));
  // All three strings are built before one is chosen. They draw nothing themselves, so an opening
  // costs exactly one draw; the weights make the plain third form come up two times in eight.
  return ctx.rng.weighted([
    [`${officeNames}跪奏，为${matter}，恭折奏闻，仰祈圣鉴事。`, 3],
    [`${officeNames}奏为${matter}事。`, 3],
    [`${officeNames}谨奏，为${matter}事。`, 2],
  ] as const);
}

function closing(ctx: TextContext, summary: string): string {
  // The summary here is the writer's short phrase. It appears in six cases out of nine; the last
  // two forms leave it out.
  return ctx.rng.weighted([
    [`所有${summary}缘由，理合恭折具奏，伏乞皇上圣鉴。谨奏。`, 4],
    [`所有${summary}缘由，理合缮折具陈，伏乞皇上睿鉴训示。谨奏。`, 2],
    ['理合恭折奏闻，伏乞皇上圣鉴。谨奏。', 2],
    ['谨奏。', 1],
  ] as const);
}

/**
 * The matter goes into the opening and the memorial's summary, the body stands in the middle, and
 * the summary ends up in the closing. compose() runs the writer first, so its draws come before
 * those of the opening.
 */
type Writer = (ctx: TextContext) => { matter: string; body: string; summary: string };

/**
 * Greeting has no writer because compose() returns before it looks here.
 */
const WRITERS: Record<Exclude<Topic, 'greeting'>, Writer> = {
  thanks: (ctx) => {
    // The appointment is dated a month back, so that the thanks follow the order they answer.
    const m = monthText(earlier(ctx.month));
    return {
      matter: '恭谢天恩',
      summary: `${self(ctx)}感激下忱`,
      body: `窃${self(ctx)}于${m}${ctx.rng.pick(['初三', '十一', '二十', '十六'])}日接准吏部咨开，奉上谕：${ctx.author}著补授${ctx.office}。钦此。${self(ctx)}闻命之下，感激涕零。伏念${self(ctx)}一介庸愚，渥荷殊恩，涓埃未报，复蒙简擢，惟有益矢勤慎，实心办事，以仰报高厚鸿慈于万一。`,
    };
  },
  weather: (ctx) => {
    const m = monthText(ctx.month);
    const p = pref(ctx);
    return {
      matter: `恭报${ctx.province}${m}分雨水粮价情形`,
      summary: `${ctx.province}${m}分雨水粮价`,
      body: `窃照${ctx.province}所属各府州县，${m}以来${ctx.rng.pick(['雨泽应时，田禾畅茂', '晴雨调匀，二麦长发', '得雨深透，秋禾青葱', '间有缺雨之处，旋即沾足'])}。${self(ctx)}于公余之暇留心察访，${p}一带${ctx.rng.pick(['民间俱已插莳完竣', '早稻可望丰收', '麦收约有八分', '菜麦俱各茂盛'])}。兹据布政使将各属${m}分粮价开单呈送前来，上米每石价银一两${money(ctx.rng)}，中米每石价银一两${money(ctx.rng)}，较上月${ctx.rng.pick(['稍减', '相仿', '略增'])}。地方宁谧，民情安帖。`,
    };
  },
  harvest: (ctx) => {
    const fen = chineseNumber(ctx.rng.int(6, 9));
    return {
      matter: `恭报${ctx.province}秋收分数`,
      summary: `${ctx.province}秋收分数`,
      body: `窃照${ctx.province}本年自夏徂秋，雨旸时若，各属禾稼次第登场。兹据各府州县陆续册报，合计通省收成约有${fen}分有余，其中${pref(ctx)}所属${ctx.rng.pick(['间被偏灾', '收成尤为丰稔', '地势低洼之处稍歉'])}。现在粮价平减，闾阎乐业。`,
    };
  },
  revenue: (ctx) => {
    const total = ctx.rng.int(12, 98);
    // The factor stays below 0.98 and the product is rounded down, so something is always left
    // unpaid, as the next sentence of the body needs. A total of 50 with a draw of 0.25 gives 50 ×
    // 0.77 = 38.5, hence 38.
    const done = Math.floor(total * (0.7 + ctx.rng.next() * 0.28));
    // Last year's accounts: in a first year they are those of the reign before.
    const last = ctx.reignYear > 1 ? reignYearText(ctx.reignYear - 1) : eraYearText(ctx.year - 1);
    return {
      matter: `查明${ctx.province}${ctx.reignYear > 1 ? ctx.reignName : ''}${last}分地丁钱粮完欠数目`,
      summary: '钱粮完欠数目',
      body: `窃照${ctx.province}${last}分额征地丁银共${chineseNumber(total)}万余两，截至奏销之期，已完解银${chineseNumber(done)}万余两，其未完之项，多系${ctx.rng.pick(['被灾缓征', '民欠难追', '新垦升科'])}之款。${self(ctx)}已严饬各该州县上紧催征，不准稍有挪移侵蚀。`,
    };
  },
  river: (ctx) => {
    const [river] = ctx.rng.pick(RIVERS);
    return {
      matter: `${river}${ctx.rng.pick(['伏汛', '秋汛', '凌汛'])}安澜`,
      summary: `${river}汛水安澜`,
      body: `窃照${river}自入${ctx.rng.pick(['夏', '秋'])}以来，上游山水骤发，水势叠次增长，${ctx.rng.pick(['清江浦', '徐州', '荥泽', '祥符', '铜瓦厢'])}一带险工林立。${self(ctx)}督率厅营员弁，昼夜防护，加镶埽段，抢筑子堰，幸保无虞。现在水落归槽，堤岸一律稳固。`,
    };
  },
  impeach: (ctx) => {
    // Asked for once and kept, because each call may return someone else, while the name recurs in
    // matter and body. A man unknown to the records comes without a prefecture, and pref() then
    // supplies one.
    const prefect = ctx.prefect();
    const who = prefect.name;
    const p = prefect.prefecture ?? pref(ctx);
    return {
      matter: `特参${p}知府${who}庸劣不职，请旨革职`,
      summary: `参劾不职劣员`,
      body: `窃${self(ctx)}访闻${p}知府${who}，到任以来，政务废弛，听信胥吏，${ctx.rng.pick(['钱粮任意延宕', '词讼积压不理', '滥派民夫', '仓谷亏缺'])}，舆论沸腾。若不据实纠参，何以肃官方而儆效尤。相应请旨将${who}即行革职，所遗员缺，另行拣员调补。`,
    };
  },
  appoint: (ctx) => {
    const leaving = ctx.prefect();
    const gone = leaving.name;
    // Passing the leaving man's name keeps a recorded prefect from succeeding himself; on a clash
    // the callback returns a stranger with no prefecture.
    const successor = ctx.prefect(gone);
    // The successor's present post is named only when it differs from the vacant one. Two prefects
    // can share a prefecture within one year, and the text would otherwise move a man to the post
    // he holds.
    const next =
      successor.prefecture && successor.prefecture !== leaving.prefecture
        ? `${successor.prefecture}知府${successor.name}`
        : successor.name;
    const p = leaving.prefecture ?? pref(ctx);
    return {
      matter: `${p}知府员缺紧要，请旨拣员调补`,
      summary: `拣员调补员缺`,
      body: `窃照${p}知府${gone}${ctx.rng.pick(['病故出缺', '丁忧回籍', '升任他省'])}，所遗员缺，系冲繁疲难要缺，必须精明干练之员方足以资治理。${self(ctx)}于通省知府内逐加遴选，查有${next}，年力正强，才具明练，办事认真，以之调补，实于地方有裨。`,
    };
  },
  relief: (ctx) => {
    const p = pref(ctx);
    return {
      matter: `${p}所属被水成灾，请旨加恩赈恤`,
      summary: `被水各属赈恤`,
      body: `窃照${p}所属${ctx.rng.pick(['滨湖州县', '沿河各村庄', '低洼之区'])}，${monthText(ctx.month)}间大雨连旬，河水漫溢，田庐多被淹浸。${self(ctx)}当即委员驰往查勘，成灾自五分至九分不等，灾民嗷嗷待哺。仰恳皇上天恩，准将被灾户口先行抚恤一月口粮，应征钱粮分别蠲缓。`,
    };
  },
  military: (ctx) => {
    // The first name says whom the campaign is against; the second is the word for the fighters in
    // the account of the battle.
    const [enemy, band] = enemyOf(ctx.year, ctx.province);
    return {
      matter: `官兵进剿${enemy}获胜`,
      summary: `官兵进剿获胜情形`,
      body: `窃${self(ctx)}于${monthText(earlier(ctx.month))}${ctx.rng.pick(['初四', '初九', '十二', '十八', '二十五'])}日督率官兵，分路进攻${enemy}，${band}据险抗拒，我兵奋勇直前，连破碉卡数处，歼毙${band}${ctx.rng.pick(['数十', '百余', '二百余', '三百余'])}名，生擒${chineseNumber(ctx.rng.int(3, 40))}名，夺获器械无算。现在乘胜追剿，务期净绝根株，以靖地方。`,
    };
  },
  drill: (ctx) => ({
    matter: '校阅营伍操演情形',
    summary: '校阅营伍',
    body: `窃${self(ctx)}遵例于${monthText(ctx.month)}间出省校阅各营，逐一亲验弓马技艺、枪炮阵式。其中${ctx.rng.pick(['抚标', '督标', '城守营', '水师各营'])}兵丁技艺娴熟，队伍整齐；间有一二营分操演生疏，${self(ctx)}已将该管将弁记过示儆，责令勤加训练。`,
  }),
  salt: (ctx) => ({
    matter: '恭报盐课征收数目',
    summary: '盐课征收数目',
    body: `窃照${saltDistrict(ctx.province)}${reignYearText(ctx.reignYear)}分额行引盐，截至${monthText(ctx.month)}止，已销引${chineseNumber(ctx.rng.int(10, 99))}万余道，征收课银${chineseNumber(ctx.rng.int(10, 99))}万余两，俱已按限解部。`,
  }),
  silk: (ctx) => ({
    matter: '织办缎匹事竣',
    summary: '织办缎匹',
    body: `窃${self(ctx)}奉文织办${reignYearText(ctx.reignYear)}分${ctx.rng.pick(['上用缎纱', '官用绸绫', '宁绸倭缎'])}，督率机户照式织造，今已告竣，于${monthText(ctx.month)}内派员解京交纳。再，${ctx.province === '浙江' ? '浙省' : '江南'}地方${ctx.rng.pick(['雨水调匀', '米价平减', '民情安静'])}，合并奏闻。`,
  }),
  deliberation: (ctx) => ({
    matter: '遵旨议奏',
    summary: '遵旨议奏',
    body: `窃${self(ctx)}等于${monthText(earlier(ctx.month))}${ctx.rng.pick(['初二', '初八', '十五', '二十三'])}日奉上谕：${ctx.someone()}奏请${ctx.rng.pick(['酌增兵饷', '变通捐例', '展缓漕限', '开垦荒地'])}一折，著${ctx.office}议奏。钦此。${self(ctx)}等详加查核，所奏尚属可行，应请准其所请，仍令该督抚随时察看，妥为经理。`,
  }),
  defence: (ctx) => ({
    matter: ctx.rng.pick(['筹办海防添购船炮', '机器局制造军火', '整顿水师营制']),
    summary: '筹办海防',
    body: `窃查各国船坚炮利，沿海各口防务最关紧要。${self(ctx)}督饬${ctx.rng.pick(['机器局', '船政局', '水师营'])}认真筹办，现已${ctx.rng.pick(['添购后膛枪炮', '造成兵轮二号', '修筑炮台数座'])}，所需经费，拟于${ctx.rng.pick(['海关洋税', '厘金项下', '藩库闲款'])}内动支。`,
  }),
  exam: (ctx) => ({
    matter: `考试${ctx.province}生童事竣`,
    summary: '考试生童',
    body: `窃${self(ctx)}按临${pref(ctx)}，考试文武生童，严防枪替怀挟诸弊，所取诸生文理尚属清通。士习民风，俱各安静。`,
  }),
};

export function topicFor(rng: Rng, office: string, year: number): Topic {
  if (/织造/.test(office))
    return rng.weighted([
      ['greeting', 4],
      ['silk', 2],
      ['weather', 3],
      ['thanks', 1],
    ] as const);
  // The first matching pattern decides, so narrow ones must precede broad ones: 河道总督 also contains
  // 总督 and would otherwise get a governor's topics.
  if (/河道/.test(office))
    return rng.weighted([
      ['river', 6],
      ['weather', 1],
      ['thanks', 1],
    ] as const);
  if (/学政/.test(office))
    return rng.weighted([
      ['exam', 5],
      ['weather', 1],
    ] as const);
  if (/提督|总兵|将军|副都统|钦差/.test(office))
    return rng.weighted([
      ['military', 5],
      ['drill', 3],
      ['thanks', 1],
      ['greeting', 1],
    ] as const);
  if (/总督|巡抚/.test(office))
    return rng.weighted([
      ['weather', 5],
      ['harvest', 2],
      ['revenue', 2],
      ['impeach', 1],
      ['appoint', 2],
      ['relief', 1],
      ['military', 2],
      ['thanks', 1],
      ['greeting', 1],
      ['defence', year >= 1862 ? 2 : 0],
    ] as const);
  // The judicial commissioner reports on his province, not on its revenue.
  if (/按察使/.test(office))
    return rng.weighted([
      ['weather', 3],
      ['thanks', 1],
    ] as const);
  // Tested before the next pattern, since a salt office whose title ends in 道 would match that one
  // too.
  if (/盐/.test(office))
    return rng.weighted([
      ['salt', 3],
      ['weather', 1],
      ['thanks', 1],
    ] as const);
  if (/布政使|道$/.test(office))
    return rng.weighted([
      ['weather', 3],
      ['revenue', 3],
      ['thanks', 1],
    ] as const);
  // Offices of the court answer the emperor's questions; they fill no provincial posts.
  return rng.weighted([
    ['deliberation', 5],
    ['thanks', 2],
    ['defence', year >= 1862 ? 1 : 0],
  ] as const);
}

/**
 * Whether the author governs a province, with its prefectures and treasury under him;
 * commanders, weavers and examiners serve in one without governing it.
 */
export function regional(ctx: TextContext): boolean {
  // The title is matched at its end, so acting officials with 署 in front pass. River and grain
  // transport governors also end in 总督 and have to be ruled out by name.
  return (
    !ctx.court &&
    PREFECTURES[ctx.province] !== undefined &&
    /(总督|巡抚|布政使|按察使|道)$/.test(ctx.office) &&
    !/河道总督|漕运总督/.test(ctx.office)
  );
}

// Sentences that any memorial may carry, and those of a provincial official.
const COMMON: readonly ((ctx: TextContext) => string)[] = [
  (ctx) =>
    `${self(ctx)}伏思${ctx.rng.pick(['兴利莫先于除弊', '安民必先于察吏', '足食尤在于重农', '弭盗端赖于保甲'])}，是以不揣冒昧，敬陈管见。`,
  (ctx) =>
    ctx.coAuthors.length > 0
      ? `${self(ctx)}等公同酌议，意见相同。`
      : `${self(ctx)}再三筹度，谨据实直陈。`,
  (ctx) => `是否有当，${self(ctx)}未敢擅便。`,
];
/**
 * Functions, not strings, so that only the sentences actually used draw from the generator. They
 * speak of prefectures and a treasury, hence compose() offers them only to regional authors.
 */
const PROVINCIAL: readonly ((ctx: TextContext) => string)[] = [
  (ctx) =>
    `伏查${ctx.province}地方辽阔，政务殷繁，${self(ctx)}惟有督率属员，实心经理，不敢稍涉因循，以期仰副圣主整饬地方之至意。`,
  (ctx) => `${self(ctx)}复加确查，该处情形与各属禀报相符，并无捏饰。`,
  (ctx) => `${self(ctx)}仰体皇上勤求民瘼之至意，随时严饬地方官认真办理，毋得视为具文。`,
  (ctx) =>
    `查此案前经${self(ctx)}于${monthText(earlier(ctx.month))}间具折奏闻在案，兹复据${pref(ctx)}详称，办理已有头绪。`,
  (ctx) =>
    `所有应需银两，${self(ctx)}已饬令藩司于${ctx.rng.pick(['司库存贮', '耗羡', '闲款'])}项下动支，事竣核实报销，不敢稍有浮冒。`,
  (ctx) =>
    `至${pref(ctx)}所属各州县，${ctx.rng.pick(['积谷尚属充裕', '道路桥梁均已修整', '民间并无流徙', '盗案较往年为少'])}，堪以仰慰宸怀。`,
];

export function compose(ctx: TextContext, topic: Topic): Composed {
  if (topic === 'greeting') {
    // A joint greeting names each of its authors, so that a search for a name finds it.
    const names = [ctx.author, ...ctx.coAuthors.map((c) => c.name)].join('、');
    // The bannerman's form names no office and takes no draw; the other lists each author with
    // office and picks one of three phrases.
    const content = ctx.bannerman
      ? `奴才${names}跪请万岁爷圣躬万安。`
      : `${signers(ctx, '臣')}${ctx.rng.pick(['恭请皇上圣安', '跪请圣安', '恭请万岁圣安'])}。`;
    return { topic, content, summary: '恭请圣安' };
  }
  const w = WRITERS[topic](ctx);
  let body = w.body;
  const extra = ctx.rng.weighted([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 2],
    [5, 2],
    [7, 1],
  ] as const);
  // Others report plainly, and reason only when they propose.
  const proposal = topic === 'deliberation' || topic === 'defence';
  // shuffle() reorders its argument in place, so the pool must be a fresh array; passing COMMON
  // itself would alter later memorials. A regional author has seven sentences to draw on, so an
  // extra of 7 uses them all. Others get at most one, and none unless they propose.
  const pool = regional(ctx) ? [...COMMON.slice(0, 1), ...PROVINCIAL] : proposal ? [...COMMON] : [];
  for (const e of ctx.rng.shuffle(pool).slice(0, regional(ctx) ? extra : Math.min(extra, 1)))
    body += e(ctx);
  // The opening and closing are drawn last, after the added sentences, and in this order.
  const text = `${opening(ctx, w.matter)}${body}${closing(ctx, w.summary)}`;
  return {
    topic,
    content: text,
    summary: w.matter.startsWith('奏') ? w.matter : `奏为${w.matter}事`,
  };
}

/** Postscripts (附片) appended to a memorial, so that some fill several leaves. */
export function postscripts(ctx: TextContext, n: number): string {
  // Kept as functions so that only the chosen postscripts run and draw names or numbers. The array
  // is made anew on each call, which lets shuffle() reorder it freely.
  const all = [
    () =>
      `再，${self(ctx)}前奉谕旨，饬查${pref(ctx)}仓储。兹已逐一盘验，实贮在仓谷石与册报相符，并无亏短。合并附片陈明，伏乞圣鉴。谨奏。`,
    () =>
      `再，本年${monthText(ctx.month)}间，${pref(ctx)}有匪徒聚众抢夺之案，${self(ctx)}当即饬令该地方官严拿，现已获犯${chineseNumber(ctx.rng.int(3, 20))}名，讯明分别定拟。理合附片奏闻。谨奏。`,
    () =>
      `再，${self(ctx)}查${ctx.province}各属常平仓谷，历年出陈易新，间有霉变短少之弊。现经通饬各属认真稽查，按季造册申报，如有亏空，即行揭参。合并陈明。谨奏。`,
    () =>
      `再，${pref(ctx)}城垣年久失修，雉堞多有坍塌，${self(ctx)}已饬委员估勘，俟秋收后兴工，所需工料银两另行核实具题。合并陈明。谨奏。`,
    () =>
      `再，${self(ctx)}接准部咨，${ctx.someone()}奏请清厘${ctx.province}积欠一折，奉旨交${self(ctx)}查办。${self(ctx)}现饬藩司逐案清查，俟查明后另折具奏。谨附片陈明。谨奏。`,
  ];
  return ctx.rng
    .shuffle(all)
    .slice(0, n)
    .map((f) => f())
    .join('');
}

export function imperialComment(rng: Rng, topic: Topic, reignName: string): string {
  // The chance is drawn only for 雍正, since the test stops at the name for other reigns. A long
  // comment replaces the topic's own phrases, so it can fall on any topic.
  if (reignName === '雍正' && rng.chance(0.35)) return rng.pick(LONG_COMMENTS);
  return rng.pick(COMMENTS[topic]);
}

/** The 贴黄 slip: a short abstract pasted on the memorial. */
export function yellowSlip(ctx: TextContext, composed: Composed): string {
  // The summary's frame is cut to fit each sentence: 奏为校阅营伍操演情形事 becomes 奏校阅营伍操演情形 in the first
  // form and 校阅营伍操演情形 in the second.
  return ctx.rng.pick([
    `${ctx.office}${ctx.author}${composed.summary.replace(/^奏为/, '奏').replace(/事$/, '')}一折，谨摘叙贴黄。`,
    `谨将${composed.summary.replace(/^奏为/, '').replace(/事$/, '')}缘由，另缮清单，恭呈御览。`,
    `${self(ctx)}${ctx.author}折内所称各节，均系实在情形，并无虚饰。`,
  ]);
}
