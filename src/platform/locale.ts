let cached: string | undefined;

/** The platform's locale name in the underscore form, such as "en_US". */
export function localeName(): string {
  // Resolving it builds a date formatter, which costs milliseconds on every request otherwise;
  // the platform restarts the app when its language changes.
  cached ??= (Intl.DateTimeFormat().resolvedOptions().locale || 'en-US').replace(/-/g, '_');
  return cached;
}

/** The platform's locale as a language tag, such as "en-US", for the number formats. */
export function localeTag(): string {
  return localeName().replace(/_/g, '-');
}
