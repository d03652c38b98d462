import BRANDS from './brands/brands.json';
import { parseFlavor, Flavor } from './src/flavors';
import { main as KELBRIN } from './src/main_kelbrin';
import { main as DORVANE } from './src/main_dorvane';
import { main as YASTREL } from './src/main_yastrel';
import { main as MARVESSA } from './src/main_marvessa';

const entries: Record<Flavor, () => void> = {
  [Flavor.KELBRIN]: KELBRIN,
  [Flavor.DORVANE]: DORVANE,
  [Flavor.YASTREL]: YASTREL,
  [Flavor.MARVESSA]: MARVESSA,
};

// Inlined at bundle time; app.config.ts rejects an unknown name before a build starts.
entries[parseFlavor(process.env.EXPO_PUBLIC_FLAVOR) ?? (BRANDS.defaultFlavor as Flavor)]();
