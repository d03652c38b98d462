import BRANDS from '../brands/brands.json';
import { Flavor } from './flavors';
import { buildFlavor } from './main_flavor';

jest.mock('./main_flavor', () => ({ buildFlavor: jest.fn(() => new Promise(() => {})) }));

describe.each(BRANDS.flavors.map((name) => [`main_${name.toLowerCase()}`, name as Flavor]))(
  '%s',
  (file, flavor) => {
    it(`hands ${flavor} to buildFlavor and returns without waiting`, () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { main } = require(`./${file}`) as { main: () => void };
      jest.mocked(buildFlavor).mockClear();
      expect(main()).toBeUndefined();
      expect(buildFlavor).toHaveBeenCalledTimes(1);
      expect(buildFlavor).toHaveBeenCalledWith(flavor);
    });
  },
);
