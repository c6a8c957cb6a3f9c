// npm run archive -- --port 8787 --host 127.0.0.1 --today YYYY-MM-DD --scale N --control [--seed N]
import { parseArgs } from 'node:util';
import { REIGNS } from './data/calendar';
import { archiveDataset, DEFAULT_SEED, startArchive } from './server';

/**
 * Typed never, so callers can use it where a value is expected and the compiler knows that nothing
 * after it runs.
 */
function fail(message: string): never {
  console.error(`local-archive: ${message}`);
  process.exit(2);
}

/**
 * An absent option gives the fallback; text such as "abc" becomes NaN and ends the process, as
 * does "Infinity".
 */
function number(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isFinite(n)) fail(`--${name} must be a number: ${text}`);
  return n;
}

const USAGE =
  'usage: tsx local-archive/cli.ts [--port 8787] [--host 127.0.0.1] [--today YYYY-MM-DD] [--scale N] [--seed N] [--control]';

/**
 * Strict parsing throws on an unknown option, a stray positional or a missing value, and the user
 * then sees that message with the usage line. Numeric options arrive as text and are converted in
 * main.
 */
function args() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        today: { type: 'string' },
        scale: { type: 'string' },
        seed: { type: 'string' },
        control: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }).values;
  } catch (e) {
    fail(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
  }
}

async function main() {
  const values = args();
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const started = performance.now();
  const options = {
    port: number('port', values.port, 8787),
    host: values.host ?? '127.0.0.1',
    today: values.today,
    scale: number('scale', values.scale, 1),
    seed: number('seed', values.seed, DEFAULT_SEED),
    control: values.control,
  };
  // Built ahead of the server so that a bad option is reported in one line, and kept for the
  // counts in the start message. The catch never returns, so data is set from here on.
  let data;
  try {
    data = archiveDataset(options);
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  const archive = await startArchive(options).catch((e: unknown) =>
    fail(e instanceof Error ? e.message : String(e)),
  );
  const ms = Math.round(performance.now() - started);
  // A reign without an entry in the dataset is printed as 0 rather than left out.
  const perReign = REIGNS.map(
    (r) => `${r.name} ${data.byReign.get(r.kingValue)?.length ?? 0}`,
  ).join('，');
  const scanned = data.memorials.filter((m) => m.pages > 0).length;
  console.log(
    `本地档案服务 ${archive.url} 已启动，用时 ${ms} ms${options.control ? '（测试控制已开启）' : ''}；今日 ${data.options.today}（农历${data.today.lunarMonthCn}月${data.today.lunarDayCn}）；` +
      `奏折 ${data.memorials.length}（${perReign}），含原图 ${scanned}，人物 ${data.people.length}，官职 ${data.offices.length}，今日排行 ${data.ranking.length} 个帝王年`,
  );
  // A second Ctrl+C during shutdown is ignored, so close runs once. The exit code is 0 after a
  // clean close and 1 if closing fails.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    archive.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
