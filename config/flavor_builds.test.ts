import fs from 'node:fs';
import path from 'node:path';

import BUILD_FACTS from './flavor_builds.json';
import { Flavor } from '../src/flavors';

describe('build facts', () => {
  it('has one entry per Flavor, in declaration order, and a default that is one of them', () => {
    expect(Object.keys(BUILD_FACTS.flavors)).toEqual(Object.values(Flavor));
    expect(Object.values(Flavor)).toContain(BUILD_FACTS.defaultFlavor);
  });

  it('gives every brand its own store identity', () => {
    const builds = Object.values(BUILD_FACTS.flavors);
    for (const key of ['name', 'slug', 'applicationId', 'bundleIdentifier'] as const) {
      expect(new Set(builds.map((b) => b[key])).size).toBe(builds.length);
    }
    for (const build of builds) {
      expect(Number.isInteger(build.buildNumber) && build.buildNumber > 0).toBe(true);
      expect(build.applicationId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    }
  });

  // The static page is served before any script runs, so it cannot read the facts itself.
  it('matches the title, language and splash colour written into the web preview page', () => {
    const html = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    expect(html).toContain(`<html lang="${BUILD_FACTS.locale}">`);
    expect(html).toContain(`<title>${BUILD_FACTS.appTitle}</title>`);
    const colours = html.match(/#[0-9a-f]{6}\b/gi) ?? [];
    expect(colours.map((c) => c.toUpperCase())).toContain(BUILD_FACTS.splashColor);
  });
});
