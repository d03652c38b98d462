import { firebaseWebOptions, makeOnLineAssignable } from './firebase_app.web';

const OPTIONS = {
  apiKey: 'k',
  appId: 'a',
  databaseURL: 'https://d',
  messagingSenderId: 'm',
  projectId: 'p',
  storageBucket: 's',
};

describe('firebaseWebOptions', () => {
  it('takes the six options from the app config', () => {
    expect(firebaseWebOptions({ firebaseWeb: { ...OPTIONS, extra: 'x' } })).toEqual(OPTIONS);
  });

  it.each([[undefined], [{}], [{ firebaseWeb: { ...OPTIONS, projectId: 7 } }]])(
    'names what is missing in %p',
    (extra) => {
      expect(() => firebaseWebOptions(extra)).toThrow(/Firebase web options lack/);
    },
  );
});

describe('makeOnLineAssignable', () => {
  function browserLikeNavigator(online: () => boolean): Navigator {
    class Nav {
      get onLine() {
        return online();
      }
    }
    return new Nav() as unknown as Navigator;
  }

  it('lets a write pass silently while reads still tell the real state', () => {
    let online = false;
    const nav = browserLikeNavigator(() => online);
    expect(() => {
      'use strict';
      (nav as { onLine: boolean }).onLine = true;
    }).toThrow(TypeError);

    makeOnLineAssignable(nav);
    (nav as { onLine: boolean }).onLine = true;
    expect(nav.onLine).toBe(false);
    online = true;
    expect(nav.onLine).toBe(true);
  });

  it('is harmless when applied twice', () => {
    const nav = browserLikeNavigator(() => true);
    makeOnLineAssignable(nav);
    makeOnLineAssignable(nav);
    expect(nav.onLine).toBe(true);
  });
});
