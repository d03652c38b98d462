import { WEB_VIEW_SCHEMES } from '../src/app/modules/home/presenter/navigation_decision';
import BANK_APP_SCHEMES from './bank_app_schemes';
import EXTERNAL_APP_SCHEMES from './external_app_schemes';

describe('the schemes the app declares it asks about', () => {
  test('fit in the 50 that iOS reads, each once whatever its case', () => {
    expect(EXTERNAL_APP_SCHEMES.length).toBeLessThanOrEqual(50);
    const lower = EXTERNAL_APP_SCHEMES.map((scheme: string) => scheme.toLowerCase());
    expect(new Set(lower).size).toBe(lower.length);
  });

  test('are schemes, never a web or script scheme the web view opens itself', () => {
    for (const scheme of EXTERNAL_APP_SCHEMES) {
      expect(scheme).toMatch(/^[a-zA-Z][a-zA-Z0-9+.-]*$/);
      expect(WEB_VIEW_SCHEMES).not.toContainEqual(scheme.toLowerCase());
    }
  });

  test('include every bank and wallet scheme, each saying where it was found', () => {
    for (const entry of BANK_APP_SCHEMES) {
      expect(EXTERNAL_APP_SCHEMES).toContain(entry.scheme);
      expect(entry.app).not.toBe('');
      expect(entry.source).toMatch(/^github\.com\/[^/]+\/[^,]+, /);
    }
  });
});
