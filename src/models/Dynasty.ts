/** The reigns the app knows; `kingValue` is the reign code the archive takes and returns. */
export class Dynasty {
  static readonly all = new Dynasty('all', 0, '全部朝代');
  static readonly shunzhi = new Dynasty('shunzhi', 5, '顺治朝');
  static readonly kangxi = new Dynasty('kangxi', 6, '康熙朝');
  static readonly yongzheng = new Dynasty('yongzheng', 7, '雍正朝');
  static readonly qianlong = new Dynasty('qianlong', 8, '乾隆朝');
  static readonly jiaqing = new Dynasty('jiaqing', 9, '嘉庆朝');
  static readonly daoguang = new Dynasty('daoguang', 10, '道光朝');
  static readonly xianfeng = new Dynasty('xianfeng', 11, '咸丰朝');
  static readonly tongzhi = new Dynasty('tongzhi', 12, '同治朝');
  static readonly guangxu = new Dynasty('guangxu', 13, '光绪朝');

  /** Every member, in order. */
  static readonly values: readonly Dynasty[] = [
    Dynasty.all,
    Dynasty.shunzhi,
    Dynasty.kangxi,
    Dynasty.yongzheng,
    Dynasty.qianlong,
    Dynasty.jiaqing,
    Dynasty.daoguang,
    Dynasty.xianfeng,
    Dynasty.tongzhi,
    Dynasty.guangxu,
  ];

  private constructor(
    readonly name: string,
    readonly kingValue: number,
    readonly label: string,
  ) {}

  /** The member with this reign code, if there is one (宣统, code 14, has none). */
  static fromKingValue(kingValue: number): Dynasty | undefined {
    return Dynasty.values.find((d) => d.kingValue === kingValue);
  }

  toString(): string {
    return `Dynasty.${this.name}`;
  }
}
