// @ts-check
// Builds each planned web preview once (e2e/support/builds.mjs), then runs the browser tests
// against those builds.
// Extra arguments go to `node --test` (files, --test-name-pattern=...).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from './support/chromium.mjs';
import { BUILD_PLANS } from './support/builds.mjs';
import { BUILDS_ENV, REPO_ROOT, buildWebPreview } from './support/expo_export.mjs';

const NAMES = Object.keys(BUILD_PLANS);

const args = process.argv.slice(2);
const files = args.filter((a) => !a.startsWith('-'));
const flags = args.filter((a) => a.startsWith('-'));
const testFiles =
  files.length > 0
    ? files
    : fs
        .readdirSync(path.join(REPO_ROOT, 'e2e'))
        .filter((f) => f.endsWith('.test.mjs'))
        .sort()
        .map((f) => path.join('e2e', f));

chromiumPath(); // fail before building when there is no browser
// Screenshots are this run's alone.
fs.rmSync(path.join(REPO_ROOT, 'artifacts', 'e2e'), { recursive: true, force: true });

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
let code = 1;
try {
  const started = Date.now();
  const builds = await Promise.all(NAMES.map((n) => buildWebPreview(n, scratch)));
  console.log(
    `built the web previews ${NAMES.join(', ')} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const listing = path.join(scratch, 'builds.json');
  fs.writeFileSync(listing, JSON.stringify(Object.fromEntries(builds.map((b) => [b.name, b]))));

  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', ...flags, ...testFiles], {
      cwd: REPO_ROOT,
      env: { ...process.env, [BUILDS_ENV]: listing },
      stdio: 'inherit',
    });
    child.on('close', (c) => resolve(c ?? 1));
  });
} catch (error) {
  console.error(error);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(code);
