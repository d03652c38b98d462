import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, type ReactElement, useContext, useMemo } from 'react';

import { InjectorContext } from './context';
import { routerLinking } from './linking';
import type { Module } from './module';
import { ModuleFramework, navigationRef } from './navigation';
import { type FlatRoute, flattenRoutes } from './routes';

const RoutesContext = createContext<readonly FlatRoute[] | undefined>(undefined);

/** The application root: holds the module tree and shows `view`, the application view. */
export function ApplicationRoot({ module, view }: { module: Module; view: ReactElement }) {
  const routes = useMemo(() => flattenRoutes(module), [module]);
  return <RoutesContext.Provider value={routes}>{view}</RoutesContext.Provider>;
}

const Stack = createNativeStackNavigator<Record<string, undefined>>();

function screenFor(route: FlatRoute) {
  const Page = route.page;
  function ModuleScreen() {
    return (
      <InjectorContext.Provider value={route.injector}>
        <Page />
      </InjectorContext.Provider>
    );
  }
  ModuleScreen.displayName = `Route(${route.path})`;
  return ModuleScreen;
}

export interface RouterViewProps {
  readonly title: string;
  readonly theme: Theme;
}

/** The router-driven view: the module tree's routes decide what is shown. */
export function RouterView({ title, theme }: RouterViewProps) {
  const routes = useContext(RoutesContext);
  if (routes === undefined) throw new Error('RouterView must be inside ApplicationRoot');
  const screens = useMemo(
    () => routes.map((r) => ({ path: r.path, component: screenFor(r) })),
    [routes],
  );
  const linking = useMemo(() => routerLinking(ModuleFramework.initialRoute), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
      onReady={ModuleFramework._onReady}
    >
      <Stack.Navigator
        initialRouteName={ModuleFramework.initialRoute}
        screenOptions={{ headerShown: false }}
      >
        {screens.map((s) => (
          <Stack.Screen key={s.path} name={s.path} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
