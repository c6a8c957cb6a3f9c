// Simplified → traditional, character by character, for the characters of the archive's
// texts and names. Characters not listed are written the same in both scripts.
const PAIRS = `
谨謹 属屬 饬飭 为為 圣聖 报報 陈陳 鉴鑒 请請 闻聞 实實 经經 办辦 并並 员員 窃竊 该該 两兩 议議
间間 银銀 复復 应應 时時 谕諭 无無 缘緣 随隨 详詳 兹茲 现現 价價 认認 严嚴 据據 县縣 仓倉 粮糧
钦欽 与與 务務 处處 补補 销銷 抚撫 项項 余餘 开開 钱錢 绪緒 获獲 万萬 册冊 亏虧 后後 体體 咨諮
动動 怀懷 见見 视視 辽遼 阔闊 确確 禀稟 饰飾 称稱 头頭 庆慶 调調 数數 兴興 贮貯 军軍 来來 积積
学學 变變 夺奪 训訓 机機 征徵 宁寧 缮繕 练練 将將 参參 进進 胜勝 较較 验驗 广廣 鸿鴻 当當 别別
拟擬 抢搶 东東 众眾 储儲 谢謝 紧緊 讯訊 厘釐 盘盤 题題 拣揀 历歷 霉黴 简簡 总總 盗盜 内內 隶隸
访訪 苏蘇 带帶 书書 营營 单單 谧謐 难難 缓緩 库庫 陕陝 闲閒 额額 遗遺 羡羨 丰豐 垦墾 阳陽 冲衝
须須 干幹 资資 选選 强強 麦麥 贵貴 连連 云雲 户戶 灾災 饷餉 险險 赖賴 桥橋 刘劉 农農 奋奮 歼殲
毙斃 净淨 绝絕 阁閣 蚀蝕 阅閱 肃肅 张張 减減 统統 顺順 长長 尔爾 闰閏 约約 览覽 艺藝 华華 职職
黄黃 盐鹽 国國 匀勻 诰誥 课課 乐樂 凤鳳 领領 发發 镇鎮 枪槍 亲親 汉漢 泽澤 场場 杰傑 忧憂 台臺
勋勳 葱蔥 陆陸 卫衛 礼禮 莳蒔 畅暢 杨楊 齐齊 旸暘 续續 计計 闾閭 阎閻 业業 马馬 阵陣 娴嫻 队隊
记記 过過 责責 孙孫 宪憲 庐廬 继繼 渊淵 绍紹 锡錫 凉涼 焘燾 桢楨 谦謙 临臨 监監 蒋蔣 赈賑 试試
贼賊 恒恆 师師 禄祿 谋謀 澜瀾 枢樞 赵趙 归歸 达達 织織 诚誠 荆荊 绅紳 宝寶 纳納 赣贛 饶饒 筹籌
势勢 吴吳 诸諸 树樹 岁歲 镛鏞 标標 鹏鵬 绶綬 铎鐸 废廢 听聽 舆輿 论論 腾騰 纠糾 湾灣 义義 郑鄭
关關 谟謨 扬揚 辅輔 栋棟 温溫 远遠 兰蘭 洼窪 驰馳 恳懇 辉輝 顾顧 际際 浔潯 钟鍾 协協 济濟 莱萊
尧堯 巩鞏 兖兗 粤粵 筑築 龄齡 维維 爷爺 铨銓 许許 静靜 坚堅 费費 讷訥 邓鄧 冯馮 挟挾 习習 风風
谭譚 观觀 图圖 游遊 骤驟 叠疊 厅廳 昼晝 护護 镶鑲 稳穩 罗羅 毕畢 悦悅 涛濤 贾賈 门門 汤湯 铦銛
纪紀 炜煒 吕呂 镐鎬 购購 铭銘 骥驥 骆駱 缎緞 么麼 銮鑾 运運 叶葉 庄莊 鹤鶴 滨濱 诗詩 区區 滥濫
则則 龚龔 驿驛 轼軾 芦蘆 卢盧 词詞 讼訟 压壓 闽閩 镜鏡 给給 胪臚 税稅 畴疇 传傳 轮輪 号號 顿頓
钊釗 荣榮 彦彥 刚剛 韩韓 终終 仆僕 荥滎 骐騏 绸綢 铜銅 厢廂 缅緬 凯凱 纱紗 绫綾 乔喬 骏駿 龙龍
赐賜 鲍鮑 荦犖 乌烏 鲁魯 绥綏 红紅 蓝藍 满滿 阴陰 仪儀 娄婁 会會 萧蕭 泾涇 寿壽 涂塗 献獻 润潤
胶膠 潍濰 乡鄉 冈岡 蕲蘄 晋晉 绵綿 举舉 贡貢 荫蔭 廪廩 笔筆 译譯 渔漁 斋齋 园園 轩軒 壮壯 节節
谥諡 潜潛 检檢 讨討 贞貞 说說 岩巖 双雙 宾賓 问問 钝鈍 养養 芗薌 坛壇 晓曉 岚嵐 读讀 伟偉 瑶瑤
伦倫 绎繹 俪儷 怿懌 颖穎 砺礪 朴樸 莲蓮 涤滌 贶貺 渐漸 袭襲 禅禪 娱娛 岘峴 阶階 敌敵 贴貼 叙敘
虚虛 从從 讲講 编編 备備 击擊 赋賦 绿綠 审審 牍牘 写寫 钧鈞 赞贊 设設 权權 轻輕 纶綸 衔銜 对對
签簽 综綜 级級 载載 档檔 驻駐 缉緝 断斷 狱獄 辖轄 罚罰 贸貿 纲綱 谓謂 谏諫 驳駁 诏詔 录錄 宫宮
财財 馐饈 玺璽 馆館 优優 劳勞 酝醞 庙廟 导導 迁遷 转轉 医醫 药藥 矿礦 邮郵 电電 车車 驾駕 输輸
屡屢 专專 启啟 祯禎 谷穀 系係 鳌鰲 邹鄒 贺賀 韦韋 闫閆 龟龜 岭嶺 钞鈔 戏戲 颁頒 闸閘
坝壩 浅淺 湿濕 蚕蠶 丝絲 织織 纺紡 养養 饥饑 赏賞 恤卹 馈饋 觉覺 侦偵 详詳 兑兌 递遞 邻鄰
`;

// Names keep the character that the translation table would change elsewhere.
const KEEP = ['于敏中', '于成龙', '于山'];

/**
 * Filled once at load and only read by the functions below. A pair listed twice simply sets the
 * same entry again.
 */
const TABLE = new Map<string, string>();
for (const pair of PAIRS.split(/\s+/)) {
  // Spreading splits by code point, so a character outside the basic plane stays whole. The line
  // breaks at both ends of PAIRS make split return empty strings, whose s and t are undefined and
  // are skipped.
  const [s, t] = [...pair];
  if (s && t && s !== t) TABLE.set(s, t);
}
// Applies to this character wherever it stands outside a name in KEEP; toTraditional shields the
// names.
TABLE.set('于', '於');

function convertRun(text: string): string {
  let out = '';
  for (const ch of text) out += TABLE.get(ch) ?? ch;
  return out;
}

/**
 * Cuts the text at each kept name, converting the stretches between them. For example 于成龙于 becomes
 * 于成龍於: the surname stays, 龙 is still converted, and the last 于 follows the table.
 */
export function toTraditional(text: string): string {
  let out = '';
  let rest = text;
  for (;;) {
    let at = -1;
    let word = '';
    for (const k of KEEP) {
      const i = rest.indexOf(k);
      // Takes the leftmost name of all in KEEP, not the first listed, because the text before it
      // is converted at once and is not searched again.
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        word = k;
      }
    }
    if (at < 0) return out + convertRun(rest);
    // Only the first character of the name is exempt, so a new KEEP entry must begin with the
    // character to protect.
    out += convertRun(rest.slice(0, at)) + (word[0] ?? '') + convertRun(word.slice(1));
    // The index is relative to rest, and dropping the name as well makes rest shorter each round,
    // which ends the loop.
    rest = rest.slice(at + word.length);
  }
}
