import { AppColors } from '@/themes/app-colors';
import { FlavorConfig, flavorFor, flavorText, Flavor, UnknownPackageError } from '../flavor-config';

describe('flavour table', () => {
  it.each([
    ['com.brindlestudios.zentrix', Flavor.PRODUCTION, 'zentrix', '/brindle/zentrix'],
    ['com.brindlestudios.zentrix.staging', Flavor.STAGING, 'zentrix', '/brindle/zentrix-staging'],
    ['gg.torvane.lumora', Flavor.PRODUCTION, 'lumora', '/brindle/vantor'],
  ])('%s selects its own row', (packageName, flavor, clientName, adsPath) => {
    const found = flavorFor(packageName);
    expect(found?.flavor).toBe(flavor);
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
    const first = FlavorConfig.setBasedOnPackageName('gg.torvane.lumora');
    expect(FlavorConfig.setBasedOnPackageName('com.brindlestudios.zentrix')).toBe(first);
    expect(first.values.clientName).toBe('lumora');
    expect(flavorText(Flavor.STAGING)).toBe('Flavor.STAGING');
  });
});

describe('colour sets', () => {
  const build = (clientName: string) => {
    AppColors.resetForTests();
    return AppColors.setBasedOnClientName(clientName);
  };

  it('gives lumora its dark set', () => {
    const colors = build('lumora');
    expect(colors).toMatchObject({
      primary: '#46B978',
      bgGradient: '#20232B',
      canvas: '#262931',
      bodyText: '#FFFFFF',
      label: '#4C525F',
      white: '#343944',
    });
    expect(colors.backgroundGradient.colors).toEqual(['#46B978', '#20232B']);
  });

  it.each(['zentrix', 'unknown', 'constructor'])('%s keeps the default light set', (name) => {
    expect(build(name)).toMatchObject({
      primary: '#F63340',
      bgGradient: '#EC670D',
      canvas: '#F2F4F7',
      bodyText: '#454552',
      label: '#6B7C8F',
      white: '#FFFFFF',
    });
  });

  it('builds both gradients from the set', () => {
    const colors = build('zentrix');
    expect(colors.backgroundGradient).toMatchObject({ locations: [0.05, 1.0] });
    expect(colors.gradient).toMatchObject({ locations: [0, 0.5], start: { x: 0, y: 0 } });
    expect(colors.gradient).not.toBe(colors.gradient);
  });
});
