#!/usr/bin/env node
// Installs what the project needs before it runs: the npm packages and, with --browser, the
// Chromium and CJK fonts the browser tests use. Node built-ins only: it runs before npm ci.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  lstatSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const stampPath = join(root, 'node_modules', '.tavrin-installed');

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.error) throw new Error(`${cmd}: ${r.error.message}`);
  return r.status ?? 1;
}

const lockDigest = (path) => {
  try {
    return createHash('sha256').update(readFileSync(path)).digest('hex');
  } catch {
    return undefined;
  }
};

function stampedDigest() {
  try {
    return readFileSync(stampPath, 'utf8').trim();
  } catch {
    return undefined;
  }
}

/**
 * Runs `npm ci` when node_modules is missing or was installed from another lock file. The
 * stamp holds the digest of the lock it was installed from: a checkout or a merge gives the
 * lock a new time without changing it, and that alone is no reason to reinstall.
 */
export function ensurePackages() {
  const lockPath = join(root, 'package-lock.json');
  const digest = lockDigest(lockPath);
  const stamped = stampedDigest();
  if (stamped !== undefined && stamped !== '' && stamped === digest) return;
  const lock = mtime(lockPath);
  // An older stamp (empty) or npm's own record: fall back to comparing times.
  const installed = Math.max(
    mtime(stampPath) ?? 0,
    mtime(join(root, 'node_modules', '.package-lock.json')) ?? 0,
  );
  if (!stamped && installed > 0 && (lock === undefined || installed >= lock)) return;
  if (lstatSafe(join(root, 'node_modules'))?.isSymbolicLink()) {
    // npm ci would empty the folder the link points to, which belongs to another checkout.
    console.log('ensure: node_modules is a link to another checkout; not reinstalling it');
    return;
  }
  console.log(
    installed > 0
      ? 'ensure: node_modules was installed from another package-lock.json, running npm ci'
      : 'ensure: node_modules is missing, running npm ci',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (run(npm, ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('npm ci failed');
  }
  writeFileSync(stampPath, `${digest ?? ''}\n`);
}

function lstatSafe(path) {
  try {
    return lstatSync(path);
  } catch {
    return undefined;
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** true, false, or undefined when this system cannot tell. */
function hasCjkFonts() {
  const dpkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], {
    encoding: 'utf8',
  });
  if (!dpkg.error && dpkg.status === 0 && dpkg.stdout.includes('install ok installed')) return true;
  const fc = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!fc.error && fc.status === 0) return fc.stdout.trim().length > 0;
  return dpkg.error ? undefined : false;
}

/** false only when dpkg is there and says the package is not installed. */
function debPackageMissing(name) {
  const dpkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  if (dpkg.error) return false;
  return !(dpkg.status === 0 && dpkg.stdout.includes('install ok installed'));
}

/** Makes sure Chromium and the CJK fonts are there; returns the Chromium path. */
export function ensureBrowser() {
  let chromium = findChromium();
  let fonts = hasCjkFonts();
  // The screens use emoji; without this font they render as empty boxes. Nice to have only.
  const emojiMissing = process.getuid?.() === 0 && debPackageMissing('fonts-noto-color-emoji');
  if (chromium && fonts !== false && !emojiMissing) return chromium;

  const missing = [];
  if (!chromium) missing.push('chromium');
  if (fonts === false) missing.push('fonts-noto-cjk');
  if (emojiMissing) missing.push('fonts-noto-color-emoji');
  if (process.env.CHROMIUM_PATH?.trim() && !chromium) {
    throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`);
  }

  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    const how = hasApt
      ? `  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`
      : `  install ${missing.join(' and ')} with your system's package manager` +
        (chromium ? '' : ', or point CHROMIUM_PATH at a Chromium or Chrome binary');
    throw new Error(
      `The browser tests need ${missing.join(' and ')}, not installed here. To install:\n${how}`,
    );
  }

  console.log(`ensure: installing ${missing.join(' ')} with apt-get`);
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  if (run('apt-get', ['update'], env) !== 0) throw new Error('apt-get update failed');
  if (run('apt-get', ['install', '-y', ...missing], env) !== 0) {
    throw new Error(`apt-get install ${missing.join(' ')} failed`);
  }
  chromium = findChromium();
  fonts = hasCjkFonts();
  if (!chromium) throw new Error('chromium was installed but is not on PATH');
  if (fonts === false) throw new Error('fonts-noto-cjk was installed but no CJK font is visible');
  return chromium;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  try {
    ensurePackages();
    if (process.argv.includes('--browser')) {
      const chromium = ensureBrowser();
      console.log(`ensure: chromium at ${chromium}`);
    }
  } catch (e) {
    console.error(`ensure: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
