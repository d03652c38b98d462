import { Flavor } from './flavors';
import { buildFlavor } from './main_flavor';

export function main(): void {
  void buildFlavor(Flavor.KELBRIN);
}
