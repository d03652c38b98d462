import fs from 'node:fs';
import path from 'node:path';

// The preview serves public/ as it is; the copy there is what wrapped sites include.
it('the preview serves the page bridge the app injects', () => {
  const read = (...parts: string[]) => fs.readFileSync(path.join(__dirname, ...parts), 'utf8');
  expect(read('..', '..', '..', 'public', 'page_bridge.js')).toBe(
    read('..', 'web_bridge', 'page_bridge.js'),
  );
});
