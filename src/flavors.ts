// Each brand's row is its runtime.json (config/brands.js has the field rules): a brand's bundle
// takes its own row and nothing else of the brand folders (Metro gives the other rows empty
// values: metro/one_brand.js); jest reads them all. scripts/brand/brand_add.js writes the three
// lists below; scripts/checks/check_brand_lists.js holds them to brands/brands.json.
import DORVANE from '../brands/dorvane/runtime.json';
import KELBRIN from '../brands/kelbrin/runtime.json';
import MARVESSA from '../brands/marvessa/runtime.json';
import YASTREL from '../brands/yastrel/runtime.json';

/** The brand builds, in their fixed order. */
export enum Flavor {
  KELBRIN = 'KELBRIN',
  DORVANE = 'DORVANE',
  YASTREL = 'YASTREL',
  MARVESSA = 'MARVESSA',
}

const FLAVOR_ORDER: readonly Flavor[] = Object.values(Flavor);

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
  readonly identityCheckOrigins: readonly string[];
}

interface RuntimeValues {
  readonly siteUrl: string;
  readonly pushAppId: string;
  /** "#RRGGBB", always opaque. */
  readonly homeBackgroundColor: string;
  /** Exact https origins ("https://id.vendor.example"), checked by config/brands.js. */
  readonly identityCheckOrigins: readonly string[];
}

function flavorRow(values: RuntimeValues): FlavorRow {
  return {
    siteUrl: values.siteUrl,
    pushAppId: values.pushAppId,
    homeBackgroundColor: (0xff000000 | parseInt(values.homeBackgroundColor.slice(1), 16)) >>> 0,
    identityCheckOrigins: Object.freeze([...values.identityCheckOrigins]),
  };
}

// Brand sites stay on the reserved .example domain until each operator supplies its own.
const FLAVOR_TABLE: Readonly<Record<Flavor, FlavorRow>> = {
  [Flavor.KELBRIN]: flavorRow(KELBRIN),
  [Flavor.DORVANE]: flavorRow(DORVANE),
  [Flavor.YASTREL]: flavorRow(YASTREL),
  [Flavor.MARVESSA]: flavorRow(MARVESSA),
};

const NO_FLAVOR: FlavorRow = {
  siteUrl: '',
  pushAppId: '',
  homeBackgroundColor: 0xff000000,
  identityCheckOrigins: [],
};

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

  /**
   * Origins besides the brand's site whose pages get the camera and microphone, such as an
   * identity-check vendor's (a selfie or a document photo); none without a flavor.
   */
  static get identityCheckOrigins(): readonly string[] {
    return row(F.appFlavor).identityCheckOrigins;
  }
}
