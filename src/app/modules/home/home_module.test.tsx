import { render } from '@testing-library/react-native';
import * as mobx from 'mobx';

import { Bind, Injector, InjectorContext } from '@/platform/module_framework';
import { HomeModule } from './home_module';
import { HomePage } from './presenter/home_page';
import { HomeStore, HomeStoreBase } from './presenter/home_store';

describe('HomeModule', () => {
  test('showing the home screen never builds HomeStore: the page keeps its state itself', () => {
    const built: unknown[] = [];
    const binds = new HomeModule().binds.map((b) =>
      Bind.lazySingleton(b.type, (injector) => {
        const product = b.factory(injector);
        built.push(product);
        return product;
      }),
    );
    const injector = new Injector(binds);
    render(
      <InjectorContext.Provider value={injector}>
        <HomePage />
      </InjectorContext.Provider>,
    );
    expect(built).toEqual([]);
    // It is there to be had: built on the first request, then shared.
    const store = injector.get(HomeStore);
    expect(store).toBeInstanceOf(HomeStoreBase);
    expect(injector.get(HomeStore)).toBe(store);
    expect(built).toEqual([store]);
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
