#!/usr/bin/env node
// `npm test`: type check, lint, unit tests, browser tests. Every step runs, so that one
// failure does not hide another; the exit code is non-zero when any step failed.
// `node scripts/test.mjs e2e` (or typecheck, lint, unit) runs only the steps named.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureBrowser, ensurePackages, root } from './ensure.mjs';

// The archive the browser tests start (playwright.config.ts); the app is built for it.
const e2eArchiveUrl = `http://127.0.0.1:${process.env.E2E_ARCHIVE_PORT ?? 18787}`;

const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Commands of a step run in order and depend on the ones before: e2e builds the app first, then
 * tests that build. The env of a step is laid over the process environment for its commands only.
 */
const steps = [
  { name: 'typecheck', commands: [['tsc', '--noEmit']] },
  {
    name: 'lint',
    commands: [
      ['eslint', '.'],
      ['prettier', '--check', '.'],
    ],
  },
  { name: 'unit', commands: [['vitest', 'run']] },
  {
    name: 'e2e',
    commands: [
      ['vite', 'build'],
      ['playwright', 'test'],
    ],
    env: { VITE_ARCHIVE_BASE_URL: e2eArchiveUrl, VITE_WEB_BASE_URL: e2eArchiveUrl },
  },
];

/**
 * Arguments starting with a dash are dropped, not passed on to the tools. A misspelt step name
 * exits with 2 before anything is installed or run.
 */
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = wanted.filter((w) => !steps.some((s) => s.name === w));
if (unknown.length > 0) {
  console.error(
    `test: unknown step ${unknown.join(', ')}; steps: ${steps.map((s) => s.name).join(', ')}`,
  );
  process.exit(2);
}
/**
 * Filtering steps rather than wanted keeps the table's order and ignores repeats: "e2e lint lint"
 * runs lint once, then e2e.
 */
const chosen = wanted.length > 0 ? steps.filter((s) => wanted.includes(s.name)) : steps;

const results = [];
const seconds = (start) => ((Date.now() - start) / 1000).toFixed(1);

function banner(text) {
  // Clamped at zero because repeat throws on a negative count, which a command line over 60
  // characters would give.
  console.log(`\n━━ ${text} ${'━'.repeat(Math.max(0, 60 - text.length))}`);
}

const message = (e) => (e instanceof Error ? e.message : String(e));
/**
 * Set only when the packages are in place but the browser is not, which lets the code below tell
 * that case from a failed npm install.
 */
let browserProblem;
{
  const start = Date.now();
  banner('ensure');
  let note;
  try {
    ensurePackages();
    if (chosen.some((s) => s.name === 'e2e')) {
      try {
        console.log(`chromium: ${ensureBrowser()}`);
      } catch (e) {
        // The other steps can still run; the browser tests cannot.
        console.error(message(e));
        browserProblem = 'no browser: see the ensure step';
        note = 'browser missing';
      }
    }
  } catch (e) {
    console.error(message(e));
    note = 'npm packages could not be installed';
  }
  results.push({ name: 'ensure', ok: !note, time: seconds(start), note });
}

// results[0] is the ensure entry pushed above. A missing browser marks it failed yet lets the
// steps go on; a failed package install skips them all, as their tools live in node_modules/.bin.
if (results[0].ok || browserProblem) {
  for (const step of chosen) {
    const start = Date.now();
    let failed = step.name === 'e2e' ? browserProblem : undefined;
    if (failed) {
      results.push({ name: step.name, ok: false, time: seconds(start), note: failed });
      continue;
    }
    for (const [cmd, ...args] of step.commands) {
      banner(`${step.name}: ${cmd} ${args.join(' ')}`);
      const r = spawnSync(bin(cmd), args, {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...step.env },
      });
      // A command that could not start sets error; one killed by a signal has a null status, so
      // the note names the signal instead.
      if (r.error || r.status !== 0) {
        failed = `${cmd} ${args.join(' ')} ${r.error ? `could not run: ${r.error.message}` : `exited ${r.status ?? r.signal}`}`;
        // Stops this step only, so Playwright does not run after a failed build; the next step
        // still runs.
        break;
      }
    }
    results.push({ name: step.name, ok: !failed, time: seconds(start), note: failed });
  }
}

banner('summary');
for (const r of results) {
  console.log(
    `  ${r.ok ? '✔' : '✘'} ${r.name.padEnd(10)} ${`${r.time} s`.padStart(8)}${r.note ? `  ${r.note}` : ''}`,
  );
}
/**
 * Counts ensure as a step: a full run with no browser and nothing else wrong reports 3 passed, 2
 * failed.
 */
const failed = results.filter((r) => !r.ok).length;
console.log(`steps: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
