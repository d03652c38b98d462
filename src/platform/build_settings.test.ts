import { locationInBuild } from './build_settings';

describe('locationInBuild', () => {
  test.each([
    [{ location: true }, true],
    [{ location: false }, false],
    [{ location: 'true' }, false],
    [{}, false],
    [undefined, false],
  ])("the app config's extra %j: %p", (extra, on) => {
    expect(locationInBuild(extra)).toBe(on);
  });

  test('is off in a build whose app config says nothing of it', () => {
    expect(locationInBuild()).toBe(false);
  });
});
