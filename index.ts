import BRANDS from './brands/brands.json';
import { parseFlavor, Flavor } from './src/flavors';
import { main as kelbrin } from './src/main_kelbrin';
import { main as dorvane } from './src/main_dorvane';
import { main as yastrel } from './src/main_yastrel';
import { main as marvessa } from './src/main_marvessa';

const entries: Record<Flavor, () => void> = {
  [Flavor.KELBRIN]: kelbrin,
  [Flavor.DORVANE]: dorvane,
  [Flavor.YASTREL]: yastrel,
  [Flavor.MARVESSA]: marvessa,
};

// Inlined at bundle time; app.config.ts rejects an unknown name before a build starts.
entries[parseFlavor(process.env.EXPO_PUBLIC_FLAVOR) ?? (BRANDS.defaultFlavor as Flavor)]();
