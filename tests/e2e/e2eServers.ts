import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Fixed ports, so that the app can be built for the archive beforehand; settable for a second
// run beside the first. scripts/test.mjs builds the app with the same defaults.
const archivePort = Number(process.env.E2E_ARCHIVE_PORT ?? 18787);
const previewPort = Number(process.env.E2E_PREVIEW_PORT ?? 4173);

export const e2eServers = {
  archivePort,
  previewPort,
  archiveUrl: `http://127.0.0.1:${archivePort}`,
  previewUrl: `http://127.0.0.1:${previewPort}`,
  /** The archive's idea of today, so that the lunar-day pages are the same on every run. */
  today: process.env.E2E_TODAY ?? '2026-12-19',
};

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium (or CHROMIUM_PATH): Playwright's own browser downloads are not used. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No chromium on PATH: run `node scripts/ensure.mjs --browser` or set CHROMIUM_PATH',
  );
}
