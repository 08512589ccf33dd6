/** The web module afresh, with the browser saying `language`. */
function webLocale(language: string): typeof import('../locale.web') {
  // The property stays configurable so that the next call can define it again and afterEach can
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
  let loaded: typeof import('../locale.web') | undefined;
  // A separate module registry makes the module load again under this language instead of coming
  // from the cache. The callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('../locale.web')>('../locale.web');
  });
  return loaded!;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe("the web build's locale", () => {
  it.each([
    ['en-US', 'en_US', 'en-US'],
    ['de-AT', 'de_AT', 'de-AT'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['fr', 'fr', 'fr'],
  ])(
    'is the browser language %s, as %s in the header and %s for formats',
    (language, name, tag) => {
      const { localeName, localeTag } = webLocale(language);
      expect([localeName(), localeTag()]).toEqual([name, tag]);
    },
  );

  it("falls back to the formatters' own default when the browser names no language", () => {
    // The expected name is worked out on the running machine, so the test holds under whatever
    // default locale that machine has.
    const fallback = Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_');
    expect(webLocale('').localeName()).toBe(fallback);
  });
});
