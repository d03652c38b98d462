import { Bind } from './bind';
import { Injector } from './injector';
import { Module, childRoute, pageRoute } from './module';
import { flattenRoutes, joinPath } from './routes';

const PageA = () => null;
const PageB = () => null;

class Shared {}
class Local {}

class FeatureA extends Module {
  readonly binds = [Bind.lazySingleton(Local, () => new Local())];
  readonly routes = [pageRoute('/', PageA)];
}

class FeatureB extends Module {
  readonly binds = [];
  readonly routes = [pageRoute('/', PageB)];
}

class Root extends Module {
  readonly binds = [Bind.lazySingleton(Shared, () => new Shared())];
  readonly routes = [childRoute('/', new FeatureA()), childRoute('/home', new FeatureB())];
}

describe('joinPath', () => {
  it.each([
    ['', '/', '/'],
    ['/', '/', '/'],
    ['/home', '/', '/home/'],
    ['/home/', '/x', '/home/x'],
  ])('%p + %p = %p', (base, path, full) => {
    expect(joinPath(base, path)).toBe(full);
  });
});

describe('flattenRoutes', () => {
  it('names each screen by its full path, in declaration order', () => {
    const routes = flattenRoutes(new Root());
    expect(routes.map((r) => [r.path, r.page])).toEqual([
      ['/', PageA],
      ['/home/', PageB],
    ]);
  });

  it("gives each feature its own injector over the root's", () => {
    const root = new Injector(new Root().binds);
    const [a, b] = flattenRoutes(new Root(), root);
    expect(a!.injector).not.toBe(b!.injector);
    expect(a!.injector.get(Shared)).toBe(root.get(Shared));
    expect(b!.injector.get(Shared)).toBe(root.get(Shared));
    expect(a!.injector.get(Local)).toBeInstanceOf(Local);
    expect(() => b!.injector.get(Local)).toThrow('No binding for Local');
  });

  it('refuses two pages on one path', () => {
    class Twice extends Module {
      readonly binds = [];
      readonly routes = [pageRoute('/', PageA), pageRoute('/', PageB)];
    }
    expect(() => flattenRoutes(new Twice())).toThrow('Route / is declared twice');
  });
});
