/** The platform's locale name in the underscore form, such as "en_US". */
export function localeName(): string {
  const tag = Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  return tag.replace(/-/g, '_');
}
