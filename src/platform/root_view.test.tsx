import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, AppState, Text } from 'react-native';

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
});
