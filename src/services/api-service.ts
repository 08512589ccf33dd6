import { log } from '@/log';
import { idToken } from '@/platform/auth';
import { localeName } from '@/platform/locale';
import { PlatformError, readPackageInfo, type PackageInfo } from '@/platform/package-info';
import { presentedOs } from '@/platform/presented-os';

import { ApiError } from './api-error';
import { FlavorConfig } from './flavor-config';

export type ApiResponse = {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
  /** The body decoded with the charset of its content type (ISO-8859-1 when none is named). */
  body: string;
};

export type Converter<T> = (body: string) => T | Promise<T>;

export type RequestBody = string | Uint8Array;

const DEFAULT_API_VERSION = '3.0';
const CONTENT_TYPE = 'application/json; charset=UTF-8';
const UNKNOWN_APP_VERSION = '0.0';
const USER_AGENT_ERROR = '<error>';
/** A service that has not answered by then counts as away: no wait goes on for ever. */
const REQUEST_TIMEOUT_MS = 20_000;

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase();
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (!charset || charset === 'iso-8859-1' || charset === 'latin1') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: read it as the HTTP default rather than fail.
    return decodeLatin1(bytes);
  }
}

export class ApiService {
  static #instance: ApiService | undefined;
  // Kept by the class, not the object: start-up subscribes before the first request.
  static readonly #rejectedPostListeners = new Set<() => void>();

  readonly baseUrl: string;
  /** How long a request may take, answer body included; tests shorten it. */
  timeoutMs = REQUEST_TIMEOUT_MS;
  #userAgent: string | undefined;
  #packageInfo: PackageInfo | undefined;

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /** The one client of the process; later calls ignore their argument. */
  static create(baseUrl: string): ApiService {
    ApiService.#instance ??= new ApiService(baseUrl);
    return ApiService.#instance;
  }

  static get instance(): ApiService {
    return ApiService.create(FlavorConfig.instance.values.baseUrl);
  }

  static resetForTests(): void {
    ApiService.#instance = undefined;
  }

  /**
   * Tells the listener whenever a POST is answered 401, before the caller gets the answer.
   * Subscribing the same listener again changes nothing. Returns the unsubscribe function.
   */
  static onPostUnauthorized(listener: () => void): () => void {
    ApiService.#rejectedPostListeners.add(listener);
    return () => ApiService.#rejectedPostListeners.delete(listener);
  }

  get userAgent(): string | undefined {
    return this.#userAgent;
  }

  address(path: string): string {
    return path.startsWith('http') ? path : this.baseUrl + path;
  }

  async #appVersion(): Promise<string> {
    if (!this.#packageInfo) {
      try {
        this.#packageInfo = await readPackageInfo();
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        this.#userAgent = USER_AGENT_ERROR;
        return UNKNOWN_APP_VERSION;
      }
    }
    return `${this.#packageInfo.version}+${this.#packageInfo.buildNumber}`;
  }

  /** Whether an address lies under the competition service, the only host that gets the ID token. */
  ownsAddress(address: string): boolean {
    return (
      address === this.baseUrl ||
      address.startsWith(`${this.baseUrl}/`) ||
      address.startsWith(`${this.baseUrl}?`)
    );
  }

  async headers(
    apiVersion: string = DEFAULT_API_VERSION,
    address: string = this.baseUrl,
  ): Promise<Record<string, string>> {
    const appVersion = await this.#appVersion();
    const headers: Record<string, string> = {
      'X-Api-Version': apiVersion,
      'X-App-Version': `${appVersion} ${presentedOs()}`,
      'X-App-Name': FlavorConfig.instance.values.clientName,
      'X-App-Locale': localeName(),
    };
    // Until the user agent is set the header has no value, and the HTTP client's own is used.
    if (this.#userAgent !== undefined) headers['user-agent'] = this.#userAgent;
    headers['content-type'] = CONTENT_TYPE;
    // Absolute addresses lead to other hosts (the advert host): the player's token stays home.
    const token = this.ownsAddress(address) ? await idToken() : undefined;
    if (token) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  async #send(
    method: string,
    path: string,
    body?: RequestBody,
    apiVersion?: string,
  ): Promise<ApiResponse> {
    const address = this.address(path);
    const headers = await this.headers(apiVersion, address);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const response = await fetch(address, {
        method,
        headers,
        body: body as BodyInit | undefined,
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        headers: response.headers,
        bytes,
        body: decodeBody(bytes, response.headers.get('content-type')),
      };
    } catch (error) {
      // The transport's own text ("Failed to fetch") is not for the player; the console keeps it.
      log(`${method}: ${address}, ${String(error)}`);
      throw timedOut ? ApiError.timedOut() : ApiError.noConnection(error);
    } finally {
      clearTimeout(timer);
    }
  }

  async get(path: string): Promise<ApiResponse> {
    const response = await this.#send('GET', path);
    log(`Get: ${this.address(path)}, Status: ${response.status}`);
    return response;
  }

  async post(path: string, body?: RequestBody): Promise<ApiResponse> {
    const response = await this.#send('POST', path, body);
    log(`Post: ${path}, Status: ${response.status}`);
    if (response.status === 401)
      for (const listener of ApiService.#rejectedPostListeners) listener();
    return response;
  }

  async patch(
    path: string,
    body?: RequestBody,
    apiVersion = DEFAULT_API_VERSION,
  ): Promise<ApiResponse> {
    const response = await this.#send('PATCH', path, body, apiVersion);
    log(`Patch: ${path}, Status: ${response.status}`);
    return response;
  }

  async delete(path: string): Promise<ApiResponse> {
    const response = await this.#send('DELETE', path);
    log(`Delete: ${this.address(path)}, Status: ${response.status}`);
    return response;
  }

  async getObject<T>(path: string, converter: Converter<T>): Promise<T> {
    return ApiService.#convert(await this.get(path), converter);
  }

  async postObject<T>(
    path: string,
    body: RequestBody | undefined,
    converter: Converter<T>,
  ): Promise<T> {
    return ApiService.#convert(await this.post(path, body), converter);
  }

  static async #convert<T>(response: ApiResponse, converter: Converter<T>): Promise<T> {
    if (response.status === 200 || response.status === 201) return converter(response.body);
    log(`NonSuccess: ${response.status}`);
    // The body text stays on the error for callers that log it; the player reads its message.
    throw ApiError.refused(response);
  }
}
