import fs from 'node:fs';
import path from 'node:path';

import { PAGE_BRIDGE_SCRIPT } from './page_bridge_source';

test.each([['page_bridge.js', PAGE_BRIDGE_SCRIPT]])(
  'the injected copy of %s is the file as it stands (else run scripts/generate_page_bridge.js)',
  (file, injected) => {
    expect(injected).toBe(fs.readFileSync(path.join(__dirname, file), 'utf8'));
  },
);
