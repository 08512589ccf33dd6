/** How a request to the service went wrong. */
export type ApiErrorKind = 'no-connection' | 'timed-out' | 'refused';

export const API_ERROR_TEXTS = {
  noConnection: 'Unable to connect. Please check your connection and try again.',
  timedOut: 'The service is taking too long to answer. Please try again.',
  refused: 'Something went wrong on our side. Please try again later.',
} as const;

/** The "message" member of a JSON object body, when the service sent one. */
function serviceMessageOf(body: string | undefined): string | undefined {
  if (!body) return undefined;
  try {
    const value: unknown = JSON.parse(body);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const message: unknown = (value as Record<string, unknown>).message;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

export type RefusedAnswer = { status: number; body: string };

/**
 * Everything the service or the network does wrong, in one shape. `message` is always a
 * sentence a player can read: the service's own when it sent one, the caller's fixed text for
 * the call, or ours. The transport's text never reaches it.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly kind: ApiErrorKind;
  /** The answer's status; none when nothing came back. */
  readonly status: number | undefined;
  /** The "message" member of the service's JSON answer. */
  readonly serviceMessage: string | undefined;
  /** The answer's body text as it came, for the console and for callers that read it. */
  readonly body: string | undefined;

  private constructor(
    kind: ApiErrorKind,
    message: string,
    details: { status?: number; serviceMessage?: string; body?: string; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.kind = kind;
    this.status = details.status;
    this.serviceMessage = details.serviceMessage;
    this.body = details.body;
  }

  static noConnection(cause?: unknown): ApiError {
    return new ApiError('no-connection', API_ERROR_TEXTS.noConnection, { cause });
  }

  static timedOut(): ApiError {
    return new ApiError('timed-out', API_ERROR_TEXTS.timedOut);
  }

  /**
   * An answer the caller does not accept. `callText` is the call's own failure text
   * ("Failed to load results"); without one the service's message, else ours, is shown.
   */
  static refused({ status, body }: RefusedAnswer, callText?: string): ApiError {
    const serviceMessage = serviceMessageOf(body);
    return new ApiError('refused', callText ?? serviceMessage ?? API_ERROR_TEXTS.refused, {
      status,
      serviceMessage,
      body,
    });
  }

  /** Whether the service never answered: the player's line or the service is away. */
  get unreachable(): boolean {
    return this.kind !== 'refused';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * What a player reads of any failure: an `ApiError`'s sentence, a text the code raised for the
 * player, or `fallback` for everything else (a parse failure, a fault of ours).
 */
export function readableError(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback;
}

/** What the console keeps of a failure: the service's body text as it came, else the error. */
export function diagnosticText(error: unknown): string {
  if (!(error instanceof ApiError)) return String(error);
  if (error.body !== undefined) return error.body;
  return error.cause === undefined ? error.message : `${error.message} (${String(error.cause)})`;
}
