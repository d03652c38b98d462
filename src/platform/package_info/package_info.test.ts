import * as Application from 'expo-application';

import { installedBuildNumber } from './package_info';
import { rememberFirstAnswer } from './remember_first_answer';

describe('installedBuildNumber on a phone', () => {
  it('answers the native build version, and the first answer for the rest of the run', async () => {
    expect(await installedBuildNumber()).toBe('1');
    jest.replaceProperty(Application, 'nativeBuildVersion', '2');
    expect(await installedBuildNumber()).toBe('1');
  });

  it('answers empty text when the platform gives none', async () => {
    let fresh: typeof installedBuildNumber = installedBuildNumber;
    jest.isolateModules(() => {
      const isolated = jest.requireMock<typeof Application>('expo-application');
      jest.replaceProperty(isolated, 'nativeBuildVersion', null);
      fresh =
        jest.requireActual<typeof import('./package_info')>('./package_info').installedBuildNumber;
    });
    expect(fresh).not.toBe(installedBuildNumber);
    expect(await fresh()).toBe('');
  });
});

describe('rememberFirstAnswer', () => {
  it('asks once while answers come', async () => {
    const ask = jest.fn(async () => 'a');
    const cached = rememberFirstAnswer(ask);
    expect(await Promise.all([cached(), cached()])).toEqual(['a', 'a']);
    expect(await cached()).toBe('a');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed request', async () => {
    const ask = jest.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue('b');
    const cached = rememberFirstAnswer<string>(ask);
    await expect(cached()).rejects.toThrow('busy');
    expect(await cached()).toBe('b');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
