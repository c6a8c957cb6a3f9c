// A fresh install logs in, relaunches with the stored token, and pages through 乾隆朝 with and
// without a keyword, all against the local archive service started in this process.
//   npx tsx scripts/demo-session.ts
import { readFileSync } from 'node:fs';
import { startArchive } from '../local-archive/server';
import { Dynasty } from '../src/models/Dynasty';
import type { ReportResponse } from '../src/models/report';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { ApiService } from '../src/services/ApiService';
import { AuthResult, AuthService } from '../src/services/AuthService';
import { setBaseUrl } from '../src/services/request';

/**
 * Resolved against this module's own address, so the script works from any current directory.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The services narrate every request with its whole body; keep the demo readable.
const log = console.log.bind(console);
// Must come after log is bound to the real console.log, or this wrapper would call itself. Lines
// over 110 characters are cut there and end in an ellipsis.
console.log = (...args: unknown[]) => {
  const line = args.map(String).join(' ');
  log(`    │ ${line.length > 110 ? `${line.slice(0, 110)}…` : line}`);
};
/**
 * Bypasses the wrapper, so the demo's own lines are neither indented nor cut.
 */
const say = (line: string) => log(line);

/**
 * Copes with a page that has no reports: the heading then reads 无 in place of the first report's
 * number, date and authors.
 */
function summary(page: ReportResponse): string {
  const { pageNo, total, totalPages } = page.pagination;
  const first = page.data[0];
  const head = first
    ? `第一篇 #${first.id} ${first.dateChinese} ${first.author.join('、') || '无作者'}`
    : '无';
  return `第 ${pageNo}/${totalPages} 页，共 ${total} 篇，本页 ${page.data.length} 篇；${head}`;
}

/**
 * Port 0 takes any free port, so the address is known only once this resolves; setBaseUrl has to
 * follow it and precede the first request.
 */
const archive = await startArchive({ port: 0 });
try {
  setBaseUrl(archive.url);
  say(`本地档案服务: ${archive.url}`);

  // Both stores outlive the two init calls below. That is what makes the second one a relaunch
  // rather than another fresh install: it finds the device id and token that the first launch
  // saved.
  const preferences = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const appVersion = () => Promise.resolve(pkg.version);

  say('\n① 全新安装，首次启动');
  await AuthService.init({ preferences, secure, appVersion });
  const first = await AuthService.instance.authenticateOnAppLaunch();
  const deviceId = preferences.values.get('device_id');
  const token = secure.values.get('auth_token') ?? '';
  say(`  结果 ${first}；设备ID ${deviceId}；已保存token（${token.length} 个字符）`);

  say('\n② 重新启动，沿用已保存的token');
  await AuthService.init({ preferences, secure, appVersion });
  const second = await AuthService.instance.authenticateOnAppLaunch();
  // Success alone would not show that the stored token was reused, so the value itself is compared
  // with the one saved after the first launch.
  const kept = secure.values.get('auth_token') === token;
  say(`  结果 ${second}；token ${kept ? '未变，校验通过' : '已更换'}`);
  if (first !== AuthResult.success || second !== AuthResult.success || !kept)
    throw new Error('会话演示失败');

  const reign = Dynasty.qianlong;
  say(`\n③ ${reign.label}（kingValue ${reign.kingValue}）奏折列表`);
  const api = ApiService.instance;
  const page1 = await api.getReports(undefined, reign.kingValue, 1);
  say(`  无关键词 ${summary(page1)}`);
  const page2 = await api.getReports(undefined, reign.kingValue, 2);
  say(`  无关键词 ${summary(page2)}`);

  // A keyword taken from the data, preferring one that fills more than a page.
  const candidates = page1.data.map((r) => [...r.content].slice(0, 2).join('')).filter(Boolean);
  // Stays at the first candidate when none reaches two pages, and at 奏 when page 1 gave no usable
  // text.
  let keyword = candidates[0] ?? '奏';
  for (const c of candidates) {
    const probe = await api.getReports(c, reign.kingValue, 1);
    // One request is spent per candidate until a keyword has a second page, so that the loop below
    // can show paging with it.
    if (probe.pagination.totalPages >= 2) {
      keyword = c;
      break;
    }
  }
  for (const pageNo of [1, 2]) {
    const page = await api.getReports(keyword, reign.kingValue, pageNo);
    say(`  关键词“${keyword}” ${summary(page)}`);
  }
  say('\n完成。');
} finally {
  // Runs on failure too. A server left listening would keep the process alive after the last line
  // is printed.
  await archive.close();
}
