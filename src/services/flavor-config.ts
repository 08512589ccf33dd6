/*
 * Maps the installed package identifier to the URLs, client name and ads path the process runs
 * with. A fixed table holds one row per package, and a lookup turns the matching row into values,
 * reading the host parts from the app settings. The first successful lookup is kept in a static
 * field for the life of the process. Start-up must therefore set the configuration before anything
 * reads the instance, which throws until then.
 */
import { appSettings } from '@/settings';

export enum Flavor {
  PRODUCTION = 'PRODUCTION',
  STAGING = 'STAGING',
}

export const flavorText = (flavor: Flavor): string => `Flavor.${flavor}`;

export type FlavorValues = {
  baseUrl: string;
  clientName: string;
  adsPath: string;
  webBaseUrl: string;
};

type FlavorRow = {
  packageName: string;
  flavor: Flavor;
  /**
   * A function, so settings are read when a row is looked up, not when this module loads.
   */
  values: () => FlavorValues;
};

// Host parts are deployment settings; the rest is fixed per package.
const FLAVOR_TABLE: readonly FlavorRow[] = [
  {
    packageName: 'com.brindlestudios.zentrix',
    flavor: Flavor.PRODUCTION,
    values: () => ({
      baseUrl: appSettings().apiProductionUrl,
      clientName: 'zentrix',
      adsPath: '/brindle/zentrix',
      webBaseUrl: appSettings().webBaseUrl,
    }),
  },
  {
    packageName: 'com.brindlestudios.zentrix.staging',
    flavor: Flavor.STAGING,
    values: () => ({
      baseUrl: appSettings().apiStagingUrl,
      clientName: 'zentrix',
      adsPath: '/brindle/zentrix-staging',
      webBaseUrl: appSettings().webBaseUrl,
    }),
  },
  {
    packageName: 'gg.torvane.lumora',
    flavor: Flavor.PRODUCTION,
    values: () => ({
      baseUrl: appSettings().apiProductionUrl,
      clientName: 'lumora',
      adsPath: '/brindle/vantor',
      webBaseUrl: appSettings().webBaseUrl,
    }),
  },
];

export const KNOWN_PACKAGE_NAMES = FLAVOR_TABLE.map((row) => row.packageName);

export class UnknownPackageError extends Error {
  override name = 'UnknownPackageError';
  constructor(readonly packageName: string) {
    super(`The package identifier "${packageName}" is not known.`);
  }
}

export function flavorFor(
  packageName: string,
): { flavor: Flavor; values: FlavorValues } | undefined {
  // The match must be exact: the staging identifier begins with the production one, so a prefix
  // test would pick the production row for it.
  const row = FLAVOR_TABLE.find((r) => r.packageName === packageName);
  return row && { flavor: row.flavor, values: row.values() };
}

export class FlavorConfig {
  static #instance: FlavorConfig | undefined;

  private constructor(readonly values: FlavorValues) {}

  /** Creates the process's flavour from the package identifier; later calls return the first. */
  static setBasedOnPackageName(packageName: string): FlavorConfig {
    // Once set, the argument is ignored, so even an unknown identifier returns the first
    // configuration instead of throwing.
    if (FlavorConfig.#instance) return FlavorConfig.#instance;
    const found = flavorFor(packageName);
    // Throws before the field is assigned, so a later call can still set it.
    if (!found) throw new UnknownPackageError(packageName);
    FlavorConfig.#instance = new FlavorConfig(found.values);
    return FlavorConfig.#instance;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig.#instance) throw new Error('FlavorConfig is not set yet');
    return FlavorConfig.#instance;
  }

  static get isSet(): boolean {
    return FlavorConfig.#instance !== undefined;
  }

  /** Tests start each case from a fresh process state. */
  static resetForTests(): void {
    FlavorConfig.#instance = undefined;
  }
}
