#!/usr/bin/env node
/**
 * Each fact has one home, and the tests follow it there: in a scratch copy of the project, a new
 * page script is added the way docs/architecture.md says (one file, one entry in
 * SITE_PAGE_SCRIPTS) and every jest test still passes; then the splash delay is changed in its
 * one file and every jest test still passes. A test that counts another script's messages, or
 * that writes the delay out, fails here.
 *
 *   node scripts/checks/check_one_home.js [jest options, such as --maxWorkers=4]
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { copyProject } = require('./project_copy');

const LIST = 'src/platform/web_bridge/site_page_scripts.ts';
const PROBE = 'src/platform/web_bridge/page_scratch_probe.js';
const PROBE_TEST = 'src/platform/web_bridge/page_scratch_probe.browser.test.ts';
const SPLASH_TIMING = 'src/app/modules/splash/presenter/splash_timing.json';

// What a new script may do from its start: report, listen to touches, scrolls and clicks, and
// call a handler of its own.
const PROBE_SCRIPT = `/*
 * A page script that only a scratch copy has (scripts/checks/check_one_home.js).
 */
// eslint-disable-next-line no-unused-expressions
(function (channel, names) {
  'use strict';
  channel.post(names.event, { started: true });
  const listen = { capture: true, passive: true };
  window.addEventListener('touchstart', function () {
    channel.post(names.event, { touched: true });
  }, listen);
  window.addEventListener('scroll', function () {
    channel.post(names.event, { scrolled: true });
  }, listen);
  window.addEventListener('click', function () {
    channel.post(names.event, { clicked: true });
  }, true);
  const answered = channel.call(names.handler, 'probe');
  if (answered && typeof answered.then === 'function') answered.then(function () {}, function () {});
});
`;

// The copy's own proof that the new entry is live: the web view's list runs it in a real page.
const PROBE_TEST_SOURCE = `/** @jest-environment node */
import { describeInChromium } from '../../../jest/chromium_test_page';
import { pageBridgeScript } from './page_bridge_injection';
import { SITE_PAGE_SCRIPTS } from './site_page_scripts';

describeInChromium('a page script added in a scratch copy', (current) => {
  test('runs with the web view list', async () => {
    const page = current();
    const script = pageBridgeScript('k3y', 'https://marvessa.example/', SITE_PAGE_SCRIPTS);
    await page.route('**/*', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent.push(t)}};</script><script>' + script + '</script></head><body></body></html>',
      }),
    );
    await page.goto('https://marvessa.example/');
    const sent = (await page.evaluate(() => (window as any).__sent)) as string[];
    const names = sent.map((text) => JSON.parse(text)).map((m) => m.event ?? m.handler);
    expect(names).toEqual(expect.arrayContaining(['scratchprobe', 'scratchProbe']));
  });
});
`;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status === 0;
}

function quiet(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stderr}`);
  }
  return result.stdout;
}

/** The work tree as committed plus uncommitted work, in a repository of its own. */
function makeCopy(dest) {
  copyProject(dest);
  quiet('git', ['init', '-q'], dest);
  quiet('git', ['add', '-A'], dest);
  quiet(
    'git',
    ['-c', 'user.name=test', '-c', 'user.email=test@invalid', 'commit', '-qm', 'copy'],
    dest,
  );
}

/** `text` with `from` replaced once; the edit must apply, or the check would test nothing. */
function edited(text, from, to, file) {
  if (!text.includes(from)) throw new Error(`${file} no longer holds ${JSON.stringify(from)}`);
  return text.replace(from, to);
}

function addPageScript(copy) {
  fs.writeFileSync(path.join(copy, PROBE), PROBE_SCRIPT);
  fs.writeFileSync(path.join(copy, PROBE_TEST), PROBE_TEST_SOURCE);
  const file = path.join(copy, LIST);
  let text = fs.readFileSync(file, 'utf8');
  text = `import SCRATCH_PROBE_SCRIPT from './page_scratch_probe.js?raw';\n${text}`;
  text = edited(
    text,
    'export const SITE_PAGE_SCRIPTS: readonly SitePageScript[] = [',
    "export const SITE_PAGE_SCRIPTS: readonly SitePageScript[] = [\n  { script: SCRATCH_PROBE_SCRIPT, names: { event: 'scratchprobe', handler: 'scratchProbe' } },\n  ",
    LIST,
  );
  fs.writeFileSync(file, text);
}

function changeSplashDelay(copy) {
  const file = path.join(copy, SPLASH_TIMING);
  const timing = JSON.parse(fs.readFileSync(file, 'utf8'));
  const delay = timing.updateCheckDelayMs === 2400 ? 2700 : 2400;
  fs.writeFileSync(file, `${JSON.stringify({ ...timing, updateCheckDelayMs: delay })}\n`);
  return delay;
}

function main() {
  const jestArgs = process.argv.slice(2);
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-one-home-'));
  try {
    makeCopy(copy);
    const jest = ['jest', '--ci', ...jestArgs];
    addPageScript(copy);
    console.log(`one home: a new page script in ${LIST}; every jest test`);
    if (!run('npx', jest, copy)) {
      console.error('one home: a test failed once a page script was added to the list');
      return 1;
    }
    const delay = changeSplashDelay(copy);
    console.log(`one home: the splash delay at ${delay} ms in ${SPLASH_TIMING}; every jest test`);
    if (!run('npx', jest, copy)) {
      console.error(`one home: a test failed with the splash delay at ${delay} ms`);
      return 1;
    }
    return 0;
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

process.exitCode = main();
