import { configBuildNumber } from './package_info.web';

describe('configBuildNumber in the web preview', () => {
  it.each([
    [{ buildNumber: '57' }, '57'],
    [{ buildNumber: 57 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('reads %p as %p', (extra, text) => {
    expect(configBuildNumber(extra)).toBe(text);
  });
});
