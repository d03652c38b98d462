import fs from 'node:fs';
import path from 'node:path';

import { PAGE_BRIDGE_SCRIPT } from './page_bridge_source';

test('the injected script is page_bridge.js as it stands (else run scripts/generate_page_bridge.js)', () => {
  const file = fs.readFileSync(path.join(__dirname, 'page_bridge.js'), 'utf8');
  expect(PAGE_BRIDGE_SCRIPT).toBe(file);
});
