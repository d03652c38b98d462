/** The brand builds, in their fixed order. */
export enum Flavor {
  KELBRIN = 'KELBRIN',
  DORVANE = 'DORVANE',
  YASTREL = 'YASTREL',
  MARVESSA = 'MARVESSA',
}

const FLAVOR_ORDER: readonly Flavor[] = [
  Flavor.KELBRIN,
  Flavor.DORVANE,
  Flavor.YASTREL,
  Flavor.MARVESSA,
];

/** Position of a flavor in declaration order. Nothing behaves differently on it. */
export function flavorIndex(flavor: Flavor): number {
  return FLAVOR_ORDER.indexOf(flavor);
}

/** "Flavor.MARVESSA" and so on. */
export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** Reads a flavor name as given to a build; undefined for anything that is not one. */
export function parseFlavor(name: string | undefined): Flavor | undefined {
  const upper = (name ?? '').trim().toUpperCase();
  return FLAVOR_ORDER.find((f) => f === upper);
}

interface FlavorRow {
  readonly siteUrl: string;
  readonly pushAppId: string;
  /** 32-bit ARGB. */
  readonly homeBackgroundColor: number;
}

// Brand sites stay on the reserved .example domain until each operator supplies its own.
const FLAVOR_TABLE: Readonly<Record<Flavor, FlavorRow>> = {
  [Flavor.KELBRIN]: {
    siteUrl: 'https://kelbrin.example',
    pushAppId: '3f1c9a2e-7b4d-4e8a-9c61-0d2b5e7f8a13',
    homeBackgroundColor: 0xffa41515,
  },
  [Flavor.DORVANE]: {
    siteUrl: 'https://dorvane.example',
    pushAppId: '8a6e0f42-1c3b-4d7e-b259-6f4a0c9d2e71',
    homeBackgroundColor: 0xff242424,
  },
  [Flavor.YASTREL]: {
    siteUrl: 'https://yastrel.example/',
    pushAppId: 'c47b2d19-5e8f-4a3c-8d06-9b1e7a4f3c25',
    homeBackgroundColor: 0xff1e103e,
  },
  [Flavor.MARVESSA]: {
    siteUrl: 'https://marvessa.example/',
    pushAppId: 'e92d5a7c-0b6f-4c1e-a384-5d7f2b9e6c40',
    homeBackgroundColor: 0xff021b79,
  },
};

const NO_FLAVOR: FlavorRow = { siteUrl: '', pushAppId: '', homeBackgroundColor: 0xff000000 };

function row(flavor: Flavor | undefined): FlavorRow {
  return flavor === undefined ? NO_FLAVOR : FLAVOR_TABLE[flavor];
}

export class F {
  /** Set by the start-up routine, before anything reads the table; none until then. */
  static appFlavor: Flavor | undefined = undefined;

  static get siteUrl(): string {
    return row(F.appFlavor).siteUrl;
  }

  static get pushAppId(): string {
    return row(F.appFlavor).pushAppId;
  }

  static get homeBackgroundColor(): number {
    return row(F.appFlavor).homeBackgroundColor;
  }
}
