#!/usr/bin/env node
// `npm start`: the local archive service, then the app's dev server against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

const HOST = '127.0.0.1';
const ARCHIVE_PORT = 8787; // the app's built-in default archive address
const APP_PORT = 5173;
const archiveUrl = `http://${HOST}:${ARCHIVE_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}/`;

const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * Holds the children that have not exited yet, so its size tells when the last one is gone.
 */
const children = new Map();
let stopping = false;
let exitCode = 0;

/**
 * The first call decides the exit code and later ones do nothing. With children running, it sends
 * SIGTERM and leaves the exit to the handler of the last child to go; after 5 seconds the
 * remaining ones are killed. The timer is unref'd so that it does not hold the process open by
 * itself.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  if (children.size === 0) process.exit(exitCode);
  for (const child of children.keys()) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children.keys()) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

function launch(name, cmd, args) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
  children.set(child, name);
  child.on('error', (e) => {
    console.error(`start: could not run ${name}: ${e.message}`);
  });
  // Before a stop, any exit brings the other child down, even a clean one: code 0 and the null
  // code of a signalled child both become 1. During a stop, the last child out ends the process.
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`start: ${name} stopped (${signal ?? `exit ${code}`}), stopping the rest`);
      stop(code || 1);
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
  return child;
}

/**
 * Any HTTP response counts, a 401 or 404 included, since fetch rejects only when no response
 * arrives, here within one second.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, name, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    // Checked on each round so that a child that died or a Ctrl-C ends the wait at once, without a
    // misleading timeout message.
    if (stopping) return false;
    if (await answers(url)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  console.error(`start: ${name} did not answer at ${url} within ${seconds} s`);
  stop(1);
  return false;
}

// Ctrl-C reaches the children too; this makes sure both go, whichever way we are stopped.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  ensurePackages();
} catch (e) {
  console.error(`start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

// Has to run before either launch: waitFor accepts an answer from any process, so a server already
// on the port would pass for ours. No child exists yet, so a plain exit is enough.
for (const [url, what] of [
  [archiveUrl, 'the archive service'],
  [appUrl, 'the app'],
]) {
  if (await answers(url)) {
    console.error(`start: ${url} is already taken, so ${what} cannot start there.`);
    console.error('Stop whatever is running there (another npm start?) and try again.');
    process.exit(1);
  }
}

launch('the archive service', bin('tsx'), [
  'local-archive/cli.ts',
  '--host',
  HOST,
  '--port',
  String(ARCHIVE_PORT),
]);
if (await waitFor(`${archiveUrl}/api/auth/check-token`, 'the archive service', 60)) {
  launch('the app', bin('vite'), [
    '--host',
    HOST,
    '--port',
    String(APP_PORT),
    '--strictPort',
    '--clearScreen',
    'false',
  ]);
  if (await waitFor(appUrl, 'the app', 60)) {
    const override = process.env.VITE_ARCHIVE_BASE_URL?.trim();
    console.log(
      [
        '',
        '  Tavrin is running.',
        `  Open ${appUrl} in a phone-sized browser window`,
        '  (390 × 844, for example Chromium DevTools → Toggle device toolbar).',
        `  Archive service: ${archiveUrl}${override ? ` (the app uses ${override}, from VITE_ARCHIVE_BASE_URL)` : ''}`,
        '  Ctrl-C stops both.',
        '',
      ].join('\n'),
    );
  }
}
