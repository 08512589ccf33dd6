/** An opaque ARGB colour as CSS text. */
export const argb = (value: number): string => {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb.toUpperCase()}`
    : `#${rgb.toUpperCase()}${a.toString(16).padStart(2, '0').toUpperCase()}`;
};

export type LinearGradientStops = {
  colors: [string, string];
  locations: [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

export type AppColorsArgs = Partial<{
  primary: string;
  bgGradient: string;
  canvas: string;
  bodyText: string;
  label: string;
  white: string;
}>;

const DEFAULTS = {
  primary: argb(0xfff63340),
  bgGradient: argb(0xffec670d),
  canvas: argb(0xfff2f4f7),
  bodyText: argb(0xff454552),
  label: argb(0xff6b7c8f),
  white: argb(0xffffffff),
};

export const COLOR_SETS: Record<string, AppColorsArgs> = {
  zentrix: { primary: argb(0xfff63340), bgGradient: argb(0xffec670d) },
  lumora: {
    primary: argb(0xff46b978),
    bgGradient: argb(0xff20232b),
    canvas: argb(0xff262931),
    bodyText: argb(0xffffffff),
    label: argb(0xff4c525f),
    white: argb(0xff343944),
  },
};

export class AppColors {
  static #instance: AppColors | undefined;
  static #beforeStartUp: AppColors | undefined;

  readonly primary: string;
  readonly bgGradient: string;
  readonly canvas: string;
  readonly bodyText: string;
  readonly label: string;
  readonly white: string;
  /** Header areas: top centre to bottom centre. */
  readonly backgroundGradient: LinearGradientStops;

  constructor(args: AppColorsArgs = {}) {
    this.primary = args.primary ?? DEFAULTS.primary;
    this.bgGradient = args.bgGradient ?? DEFAULTS.bgGradient;
    this.canvas = args.canvas ?? DEFAULTS.canvas;
    this.bodyText = args.bodyText ?? DEFAULTS.bodyText;
    this.label = args.label ?? DEFAULTS.label;
    this.white = args.white ?? DEFAULTS.white;
    this.backgroundGradient = {
      colors: [this.primary, this.bgGradient],
      locations: [0.05, 1.0],
      start: { x: 0.5, y: 0 },
      end: { x: 0.5, y: 1 },
    };
  }

  /** Diagonal, top left to bottom right; built on each read. */
  get gradient(): LinearGradientStops {
    return {
      colors: [this.primary, this.bgGradient],
      locations: [0.0, 0.5],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  }

  static setBasedOnClientName(clientName: string): AppColors {
    AppColors.#instance ??= new AppColors(
      Object.hasOwn(COLOR_SETS, clientName) ? COLOR_SETS[clientName] : {},
    );
    return AppColors.#instance;
  }

  /**
   * The process's colour set. Until start-up picks it, the defaults stand in without being
   * kept: a screen drawn that early must not decide the client's colours for the whole run.
   */
  static get instance(): AppColors {
    return AppColors.#instance ?? (AppColors.#beforeStartUp ??= new AppColors());
  }

  static resetForTests(): void {
    AppColors.#instance = undefined;
  }
}
