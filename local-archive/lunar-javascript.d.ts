// The parts of lunar-javascript that the archive uses; the package ships no types.
declare module 'lunar-javascript' {
  interface SolarDate {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    toYmd(): string;
    getLunar(): LunarDate;
  }
  interface LunarDate {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDay(): number;
    getMonthInChinese(): string;
    getDayInChinese(): string;
    getSolar(): SolarDate;
    toString(): string;
  }
  interface LunarMonthInfo {
    getYear(): number;
    /**
     * Negative for a leap month, as in LunarDate.
     */
    getMonth(): number;
    getDayCount(): number;
    /**
     * Solar.fromJulianDay turns this into the solar date on which the month begins.
     */
    getFirstJulianDay(): number;
    isLeap(): boolean;
  }
  interface LunarYearInfo {
    /**
     * 0 when the year has no leap month.
     */
    getLeapMonth(): number;
    /**
     * Includes the leap month, so a year may have thirteen entries.
     */
    getMonthsInYear(): LunarMonthInfo[];
  }
  const lunar: {
    Solar: {
      fromYmd(year: number, month: number, day: number): SolarDate;
      fromJulianDay(julianDay: number): SolarDate;
    };
    Lunar: {
      /**
       * A leap month is passed as a negative number, matching what getMonth returns.
       */
      fromYmd(year: number, month: number, day: number): LunarDate;
    };
    LunarYear: {
      fromYear(year: number): LunarYearInfo;
    };
  };
  export default lunar;
}
