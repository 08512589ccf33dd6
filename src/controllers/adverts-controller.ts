import { log } from '@/log';
import { ADVERT_TYPES, Advert } from '@/models/advert';
import { initialUrl } from '@/platform/initial-url';
import { presentedOs } from '@/platform/presented-os';
import { canLaunchUrl, isWebAddress, launchUrl } from '@/platform/url-launcher';
import { ApiService } from '@/services/api-service';
import { AppServices, SECURE_KEYS } from '@/services/app-services';
import { FlavorConfig } from '@/services/flavor-config';
import { linkQueryParameters } from '@/services/link-parameters';
import { appSettings } from '@/settings';
import { appBox } from '@/store/record-store';

export const ADVERT_CLICK_EVENT = 'qmx_ad_click';
export const LOG_CLICK_FAILED = 'Erorr in ad click: ';
export const LOG_CANNOT_LAUNCH = 'Could not launch ';

/** Attribution values someone else may have left in the secure store. */
const STORED_SOURCE = 'qmx_source';
const STORED_PROVIDER = 'qmx_provider';

const CLICK_PARAMETERS = {
  userId: 'qmx_uid',
  os: 'qmx_os',
  source: 'qmx_ad_src',
  clickSource: 'qmx_click_src',
  provider: 'qmx_app_provider',
} as const;

const LIST_PARAMETERS = { uid: 'uid', cc: 'cc', st: 'st', pt: 'pt' } as const;
const PLATFORM_NAMES = { ios: 'iOS', android: 'Android' } as const;
const SECURE_SCHEME = 'https:';
const NO_LINK = 'The advert has no link';
const NOT_WEB_LINK = 'Not a web address: ';

export type AdvertListQuery = {
  uid?: string;
  cc?: string;
  st?: string;
  pt?: string;
};

/** The advert list's address; absent values are left out, the rest keep the order uid, cc, st, pt. */
export function advertListAddress(host: string, adsPath: string, query: AdvertListQuery): string {
  const params = new URLSearchParams();
  for (const name of Object.values(LIST_PARAMETERS)) {
    const value = query[name];
    if (value !== undefined) params.append(name, value);
  }
  const search = params.toString();
  return `${host}${adsPath}${search ? `?${search}` : ''}`;
}

type ClickContext = {
  userId?: string;
  os: string;
  source?: string;
  clickSource?: string;
  provider?: string;
  /** Query parameters of the link that opened the app. */
  openingLink?: Readonly<Record<string, string>>;
};

/**
 * The click parameters in order: the link's own, then ours, then the opening link's. A later
 * value for a name takes the earlier one's place; names without a value are dropped.
 */
function clickParameters(link: URL, context: ClickContext): Map<string, string> {
  const params = new Map<string, string | undefined>();
  for (const [name, value] of link.searchParams) params.set(name, value);
  params.set(CLICK_PARAMETERS.userId, context.userId);
  params.set(CLICK_PARAMETERS.os, context.os.toLowerCase());
  params.set(CLICK_PARAMETERS.source, context.source);
  params.set(CLICK_PARAMETERS.clickSource, context.clickSource);
  params.set(CLICK_PARAMETERS.provider, context.provider);
  for (const [name, value] of Object.entries(context.openingLink ?? {})) params.set(name, value);
  const present = new Map<string, string>();
  for (const [name, value] of params) if (value !== undefined) present.set(name, value);
  return present;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Clicks go out under the secure scheme. Development builds leave a loopback link's own
 * scheme alone: the local advert host speaks plain http.
 */
function clickScheme(link: URL): string {
  return !appSettings().release && LOOPBACK_HOST.test(link.hostname)
    ? link.protocol
    : SECURE_SCHEME;
}

/** The advert link's host and path under the secure scheme, with the click parameters. */
function clickAddress(link: URL, params: ReadonlyMap<string, string>): string {
  const query = new URLSearchParams([...params]).toString();
  return `${clickScheme(link)}//${link.host}${link.pathname}${query ? `?${query}` : ''}`;
}

/** Only a web link becomes a click address; anything else is an unreadable link. */
function advertLink(url: string | undefined): URL {
  if (url === undefined) throw new Error(NO_LINK);
  const link = new URL(url);
  if (!isWebAddress(link)) throw new Error(NOT_WEB_LINK + url);
  return link;
}

/** The advert list and clicks on adverts. */
export class AdvertsController {
  /** Replaces the "adverts" box with the advert host's list; on failure the box stays as it was. */
  static async loadAdverts(): Promise<void> {
    const geoData = await AppServices.getGeoData();
    const address = advertListAddress(
      appSettings().advertHost,
      FlavorConfig.instance.values.adsPath,
      {
        uid: AppServices.userId,
        cc: geoData?.countryCode,
        st: geoData?.region,
        pt: PLATFORM_NAMES[presentedOs()],
      },
    );
    const adverts = await ApiService.instance.getObject(address, Advert.advertsFromJson);
    const byId = new Map<number, Advert>();
    // An advert without an id has no key to be stored under.
    for (const advert of adverts) if (advert.id !== undefined) byId.set(advert.id, advert);
    const box = appBox('adverts');
    await box.clear();
    await box.putAll(byId);
  }

  /** A "Card" advert picked at random, offset by `index`; none when the box holds no card. */
  static getAdvert(index: number): Advert | undefined {
    const box = appBox('adverts');
    if (box.isEmpty) return undefined;
    const cards = box.values().filter((advert) => advert.adType === ADVERT_TYPES.card);
    if (cards.length === 0) return undefined;
    const r = Math.floor(Math.random() * cards.length);
    const at = (((index + r) % cards.length) + cards.length) % cards.length;
    return cards[at];
  }

  /** Opens the advert's link with the attribution parameters; never fails towards the screen. */
  static async gotoAdvert(advert: Advert, options: { source?: string } = {}): Promise<void> {
    try {
      const services = AppServices.instance;
      const stored = await services.storage.readAll();
      const opening = await initialUrl();
      const link = advertLink(advert.url);
      const params = clickParameters(link, {
        userId: stored[SECURE_KEYS.userId],
        os: presentedOs(),
        source: options.source,
        clickSource: stored[STORED_SOURCE],
        provider: stored[STORED_PROVIDER],
        openingLink: opening ? linkQueryParameters(opening) : undefined,
      });
      const address = clickAddress(link, params);
      await services.analytics.logEvent(ADVERT_CLICK_EVENT, Object.fromEntries(params));
      await AdvertsController._gotoLink(address);
    } catch (error) {
      log(LOG_CLICK_FAILED + String(error));
      await AdvertsController._gotoLink(advert.url);
    }
  }

  /** Hands a web address to the system; anything it cannot or may not open is only logged. */
  static async _gotoLink(url: string | undefined): Promise<void> {
    const text = url ?? '';
    try {
      if (await canLaunchUrl(text)) {
        await launchUrl(text);
        return;
      }
    } catch {
      // A handler that refuses at the last moment is the same as none.
    }
    log(LOG_CANNOT_LAUNCH + text);
  }
}
