import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme } from '@react-navigation/native';
import { Text } from 'react-native';

import { Bind } from './bind';
import { useInjector } from './context';
import { Module, childRoute, pageRoute } from './module';
import { ApplicationRoot, RouterView } from './application_root';
import { ModuleFramework, navigationRef } from './navigation';

class Counter {
  static built = 0;
  constructor() {
    Counter.built += 1;
  }
}

function FirstPage() {
  const counter = useInjector().get(Counter);
  return <Text testID="first">{counter instanceof Counter ? 'first' : ''}</Text>;
}

function SecondPage() {
  return <Text testID="second">second</Text>;
}

class First extends Module {
  readonly binds = [];
  readonly routes = [pageRoute('/', FirstPage)];
}
class Second extends Module {
  readonly binds = [];
  readonly routes = [pageRoute('/', SecondPage)];
}
class Root extends Module {
  readonly binds = [Bind.lazySingleton(Counter, () => new Counter())];
  readonly routes = [childRoute('/', new First()), childRoute('/home', new Second())];
}

function renderApp() {
  ModuleFramework.setInitialRoute('/');
  return render(
    <ApplicationRoot module={new Root()} view={<RouterView title="T" theme={DefaultTheme} />} />,
  );
}

describe('RouterView', () => {
  it('opens at the initial route with the page reaching the root binding', async () => {
    Counter.built = 0;
    renderApp();
    expect(await screen.findByTestId('first')).toHaveTextContent('first');
    expect(Counter.built).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
  });

  it('replaces the whole stack when navigating, leaving no way back', async () => {
    renderApp();
    await screen.findByTestId('first');
    await act(() => ModuleFramework.navigateTo('/home/'));
    expect(await screen.findByTestId('second')).toBeTruthy();
    expect(screen.queryByTestId('first')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/home/');
    expect(navigationRef.canGoBack()).toBe(false);
  });
});
