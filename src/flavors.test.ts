import fs from 'node:fs';
import path from 'node:path';

import BRANDS from '../brands/brands.json';
import { F, Flavor, flavorIndex, flavorText, parseFlavor } from './flavors';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

afterEach(() => {
  F.appFlavor = undefined;
});

describe('Flavor', () => {
  it('declares the brands of the brand folders, the four first in their fixed order', () => {
    expect(Object.values(Flavor)).toEqual(BRANDS.flavors);
    expect(Object.values(Flavor).slice(0, 4)).toEqual([
      'KELBRIN',
      'DORVANE',
      'YASTREL',
      'MARVESSA',
    ]);
    expect(Object.values(Flavor).map(flavorIndex)).toEqual(BRANDS.flavors.map((_, i) => i));
  });

  it('has the text form "Flavor.NAME"', () => {
    expect(flavorText(Flavor.YASTREL)).toBe('Flavor.YASTREL');
  });

  it.each([
    ['marvessa', Flavor.MARVESSA],
    [' Kelbrin ', Flavor.KELBRIN],
    ['nope', undefined],
    [undefined, undefined],
  ])('parses the build variable %p', (name, flavor) => {
    expect(parseFlavor(name)).toBe(flavor);
  });
});

describe('F lookups', () => {
  it('answers the no-flavor row before a flavor is selected', () => {
    expect(F.appFlavor).toBeUndefined();
    expect(F.siteUrl).toBe('');
    expect(F.pushAppId).toBe('');
    expect(F.homeBackgroundColor).toBe(0xff000000);
    expect(F.identityCheckOrigins).toEqual([]);
  });

  it.each(Object.values(Flavor))("%s: the row of the brand's folder", (flavor) => {
    const folder = JSON.parse(
      fs.readFileSync(
        path.join(__dirname, '..', 'brands', flavor.toLowerCase(), 'runtime.json'),
        'utf8',
      ),
    ) as {
      siteUrl: string;
      pushAppId: string;
      homeBackgroundColor: string;
      identityCheckOrigins: string[];
    };
    F.appFlavor = flavor;
    expect(F.siteUrl).toBe(folder.siteUrl);
    expect(F.pushAppId).toBe(folder.pushAppId);
    expect(F.identityCheckOrigins).toEqual(folder.identityCheckOrigins);
    expect(F.homeBackgroundColor.toString(16)).toBe(
      `ff${folder.homeBackgroundColor.slice(1)}`.toLowerCase(),
    );
  });

  it.each([
    [Flavor.KELBRIN, false],
    [Flavor.DORVANE, false],
    [Flavor.YASTREL, true],
    [Flavor.MARVESSA, true],
  ])('%s: an https site, trailing slash %p', (flavor, slash) => {
    F.appFlavor = flavor;
    const url = new URL(F.siteUrl);
    expect(url.protocol).toBe('https:');
    expect(F.siteUrl).toBe(slash ? `${url.origin}/` : url.origin);
  });

  it('MARVESSA: the dark blue 0xFF021B79', () => {
    F.appFlavor = Flavor.MARVESSA;
    expect(F.homeBackgroundColor).toBe(0xff021b79);
  });

  it('reads the flavor at call time', () => {
    F.appFlavor = Flavor.KELBRIN;
    const kelbrin = F.siteUrl;
    F.appFlavor = Flavor.DORVANE;
    expect(F.siteUrl).not.toBe(kelbrin);
  });

  it('gives every brand its own site and push identifier, and an opaque colour', () => {
    const rows = Object.values(Flavor).map((f) => {
      F.appFlavor = f;
      expect(F.pushAppId).toMatch(UUID);
      expect(F.homeBackgroundColor >>> 24).toBe(0xff);
      return [F.siteUrl, F.pushAppId];
    });
    expect(new Set(rows.map((r) => r[0])).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
  });
});
