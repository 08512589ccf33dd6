/*
 * Checks how a package name picks a flavour row and how the process-wide configuration is fixed by
 * the first successful choice. Lookup returns undefined for an unknown name, while setting the
 * configuration throws.
 */
import { FlavorConfig, flavorFor, flavorText, Flavor, UnknownPackageError } from '../flavor-config';

describe('flavour table', () => {
  it.each([
    ['com.brindlestudios.zentrix', Flavor.PRODUCTION, 'zentrix', '/brindle/zentrix'],
    ['com.brindlestudios.zentrix.staging', Flavor.STAGING, 'zentrix', '/brindle/zentrix-staging'],
    ['gg.torvane.lumora', Flavor.PRODUCTION, 'lumora', '/brindle/vantor'],
  ])('%s selects its own row', (packageName, flavor, clientName, adsPath) => {
    const found = flavorFor(packageName);
    expect(found?.flavor).toBe(flavor);
    // Only the two listed fields are compared. The lumora row's advert path ends in vantor, so it
    // cannot be derived from the client name.
    expect(found?.values).toMatchObject({ clientName, adsPath });
  });

  it.each(['com.brindlestudios.Zentrix', 'com.brindlestudios.zentrix.', 'gg.torvane', ''])(
    'compares identifiers exactly: %p is unknown',
    (packageName) => {
      expect(flavorFor(packageName)).toBeUndefined();
    },
  );

  it('keeps the first configuration and refuses an unknown package', () => {
    FlavorConfig.resetForTests();
    expect(() => FlavorConfig.setBasedOnPackageName('com.example.other')).toThrow(
      UnknownPackageError,
    );
    // The refused call above stored nothing, so this one still counts as first. The next name is
    // known too, but is ignored.
    const first = FlavorConfig.setBasedOnPackageName('gg.torvane.lumora');
    expect(FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix')).toBe(first);
    expect(first.values.clientName).toBe('lumora');
    expect(flavorText(Flavor.STAGING)).toBe('Flavor.STAGING');
  });
});
