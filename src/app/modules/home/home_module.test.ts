import { flattenRoutes, Injector } from '../../../platform/module_framework';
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
});

test('HomeStore lists no observable fields', () => {
  expect(String(new HomeStore())).toBe('\n    ');
});
