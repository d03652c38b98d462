import { render } from '@testing-library/react-native';
import * as mobx from 'mobx';

import { Bind, flattenRoutes, Injector, InjectorContext } from '../../../platform/module_framework';
import { HomeModule } from './home_module';
import { HomePage } from './presenter/home_page';
import { HomeStore, HomeStoreBase } from './presenter/home_store';

describe('HomeModule', () => {
  test('binds only HomeStore, built on first request and then shared', () => {
    const module = new HomeModule();
    expect(module.binds.map((b) => b.type)).toEqual([HomeStore]);
    const injector = new Injector(module.binds);
    const store = injector.get(HomeStore);
    expect(store).toBeInstanceOf(HomeStoreBase);
    expect(injector.get(HomeStore)).toBe(store);
  });

  test('shows HomePage at its own "/"; mounted at "/home" that is "/home/"', () => {
    const module = new HomeModule();
    expect(module.routes).toEqual([{ path: '/', page: HomePage }]);
    const [route] = flattenRoutes({ binds: [], routes: [{ path: '/home', module }] });
    expect(route).toMatchObject({ path: '/home/', page: HomePage });
  });

  test('showing the home screen never builds HomeStore: the page keeps its state itself', () => {
    const built: unknown[] = [];
    const binds = new HomeModule().binds.map((b) =>
      Bind.lazySingleton(b.type, (injector) => {
        const product = b.factory(injector);
        built.push(product);
        return product;
      }),
    );
    render(
      <InjectorContext.Provider value={new Injector(binds)}>
        <HomePage />
      </InjectorContext.Provider>,
    );
    expect(built).toEqual([]);
  });
});

test('HomeStore has nothing observable and no actions, and lists no fields in its text form', () => {
  const store = new HomeStore();
  expect(mobx.isObservableObject(store)).toBe(false);
  const members = Object.getOwnPropertyNames(Object.getPrototypeOf(store)).filter(
    (name) => name !== 'constructor' && name !== 'toString',
  );
  expect(members).toEqual([]);
  // The generated listing of observable fields, with no entries: a line break and four blanks.
  expect(`${store}`).toBe('\n    ');
});
