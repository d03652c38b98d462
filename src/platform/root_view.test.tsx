import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, AppState, Text } from 'react-native';

import { fakeDisk } from '../../jest/native_fakes';
import { deviceSavedFiles } from '@/platform/files/saved_files';
import { SAVED_FILE_LIFETIME_MS } from '@/platform/files/stale_saved_files';
import { RootHost, attachRootView, initializeToolkitBinding } from './root_view';

describe('root view', () => {
  it('registers the host once, keeps the native splash up and starts the cookie writes', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    initializeToolkitBinding();
    initializeToolkitBinding();
    expect(register).toHaveBeenCalledTimes(1);
    expect(AppRegistry.getAppKeys()).toContain('main');
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
  });

  it('shows nothing until the application view is attached, then shows it', () => {
    render(<RootHost />);
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => attachRootView(<Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('removes the files saved over a day ago once the first frame of the app is out', async () => {
    await deviceSavedFiles.write('velho.pdf', 'AAAA');
    const [old] = [...fakeDisk().files().keys()];
    fakeDisk().age(old!.slice(0, old!.lastIndexOf('/')), SAVED_FILE_LIFETIME_MS + 1000);
    render(<RootHost />);
    act(() => attachRootView(<Text testID="app">app</Text>));
    // The frame that shows the app comes first.
    expect(fakeDisk().files().size).toBe(1);
    await act(async () => {
      for (let turn = 0; turn < 5; turn++) await new Promise((r) => setTimeout(r, 20));
    });
    expect(fakeDisk().files().size).toBe(0);
  });
});
