let cached: string | undefined;

/** The browser's locale name in the underscore form, such as "en_US". */
export function localeName(): string {
  // The browser's language is what its formatters default to; building a date formatter only to
  // ask costs milliseconds in front of the first request.
  cached ??= (
    navigator.language ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US'
  ).replace(/-/g, '_');
  return cached;
}

/** The browser's locale as a language tag, such as "en-US", for the number formats. */
export function localeTag(): string {
  return localeName().replace(/_/g, '-');
}
