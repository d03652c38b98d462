// @ts-check
// The web preview's command refuses bad settings before it installs or starts anything, with
// one line saying what is wrong and how to fix it.
//   node --test e2e/preview_refusals.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { REMOTE_CONFIG_KEY, REMOTE_CONFIG_KEYS } from './support/expectations.mjs';
import { REPO_ROOT } from './support/expo_export.mjs';

const BUILD = REMOTE_CONFIG_KEY.buildNumber;
const MESSAGE = REMOTE_CONFIG_KEY.updateMessage;
/** The values file the refusals show as an example. */
const EXAMPLE = `{"${BUILD}": "2"}`;
const escaped = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-refusals-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));
fs.writeFileSync(path.join(work, 'quebrado.json'), `{"${BUILD}": 2,`);
// A parser's message quotes the start of the text, line break and all.
fs.writeFileSync(path.join(work, 'texto.json'), 'valores\n');
fs.writeFileSync(path.join(work, 'lista.json'), JSON.stringify([BUILD]));
fs.writeFileSync(
  path.join(work, 'chave.json'),
  JSON.stringify({ [BUILD]: '2', app_info_url_ios: 'https://x.example/' }),
);
fs.writeFileSync(path.join(work, 'objeto.json'), JSON.stringify({ [MESSAGE]: { pt: 'Oi' } }));

/**
 * Runs `bash scripts/web.sh` from the scratch folder (where relative values files are looked
 * for). Should it start anyway, the whole process group is stopped at the deadline.
 * @param {Record<string, string>} settings
 * @returns {Promise<{ code: number | null, stdout: string, stderr: string }>}
 */
function webSh(settings) {
  return new Promise((resolve) => {
    const env = { ...process.env, PORT: '9081', ...settings };
    delete env.EXPO_PUBLIC_PREVIEW_SITE_URL;
    delete env.EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG;
    const child = spawn('bash', [path.join(REPO_ROOT, 'scripts', 'web.sh')], {
      cwd: work,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    const deadline = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, 20_000);
    child.on('close', (code) => {
      clearTimeout(deadline);
      resolve({ code, stdout, stderr });
    });
  });
}

const KEYS = REMOTE_CONFIG_KEYS.join(', ');

describe('web preview settings refused', { concurrency: true }, () => {
  const cases = [
    {
      settings: { SITE_URL: 'localhost:3000' },
      line: 'web: SITE_URL must be an absolute http(s) address such as http://localhost:3000/ (got "localhost:3000")',
    },
    {
      settings: { SITE_URL: '/pagina' },
      line: 'web: SITE_URL must be an absolute http(s) address such as http://localhost:3000/ (got "/pagina")',
    },
    {
      settings: { SITE_URL: 'ftp://brand.example/' },
      line: 'web: SITE_URL must be an absolute http(s) address such as http://localhost:3000/ (got "ftp://brand.example/")',
    },
    {
      settings: { REMOTE_CONFIG: 'nao_existe.json' },
      line: 'web: REMOTE_CONFIG must name a JSON file of Remote Config values; cannot read nao_existe.json (no such file)',
    },
    {
      settings: { REMOTE_CONFIG: 'quebrado.json' },
      line: new RegExp(
        `^web: REMOTE_CONFIG file quebrado\\.json is not JSON \\(.+\\); write an object such as ${escaped(EXAMPLE)}$`,
      ),
    },
    {
      settings: { REMOTE_CONFIG: 'texto.json' },
      line: new RegExp(
        `^web: REMOTE_CONFIG file texto\\.json is not JSON \\(.+\\); write an object such as ${escaped(EXAMPLE)}$`,
      ),
    },
    {
      settings: { REMOTE_CONFIG: 'lista.json' },
      line: `web: REMOTE_CONFIG file lista.json must hold one JSON object of keys and values, such as ${EXAMPLE}`,
    },
    {
      settings: { REMOTE_CONFIG: 'chave.json' },
      line: `web: REMOTE_CONFIG file chave.json has the key "app_info_url_ios", which the app does not read; use ${KEYS}`,
    },
    {
      settings: { REMOTE_CONFIG: 'objeto.json' },
      line: `web: REMOTE_CONFIG file objeto.json: the value of ${MESSAGE} must be text, a number or true/false (Remote Config publishes text)`,
    },
    {
      // A good site does not let a bad values file through.
      settings: { SITE_URL: 'http://localhost:3000/', REMOTE_CONFIG: 'chave.json' },
      line: `web: REMOTE_CONFIG file chave.json has the key "app_info_url_ios", which the app does not read; use ${KEYS}`,
    },
  ];
  for (const { settings, line } of cases) {
    test(`${JSON.stringify(settings)}: one line, nothing started`, async () => {
      const { code, stdout, stderr } = await webSh(settings);
      assert.equal(code, 2, `exit status; stdout: ${stdout}`);
      assert.equal(stdout, '', 'something was installed or started');
      const lines = stderr.split('\n').filter((l) => l !== '');
      assert.equal(lines.length, 1, `stderr: ${stderr}`);
      if (typeof line === 'string') assert.equal(lines[0], line);
      else assert.match(lines[0] ?? '', line);
    });
  }
});
