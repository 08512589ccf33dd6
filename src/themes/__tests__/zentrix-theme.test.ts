/*
 * Checks that themes and the navigator theme take their colours from the given set, not from fixed
 * values. The cases come from `COLOR_SETS`, so a set added there is covered by the first test
 * without changes here.
 */
import { AppColors, COLOR_SETS } from '@/themes/app-colors';

import { zentrixNavigationTheme, zentrixThemes } from '../zentrix-theme';

const sets = Object.entries(COLOR_SETS).map(([name, args]) => [name, new AppColors(args)] as const);

describe('zentrixThemes', () => {
  it.each(sets)('takes every colour of the %s set from that set', (_, colors) => {
    const theme = zentrixThemes(colors);
    expect(theme.colors).toMatchObject({
      primary: colors.primary,
      accent: colors.primary,
      canvas: colors.canvas,
      background: colors.canvas,
      hint: colors.label,
      secondaryHeader: colors.bodyText,
      progressIndicator: colors.primary,
    });
    // The size 25 is the `display` step of the type scale and does not depend on the set.
    expect(theme.text.displayLarge).toMatchObject({ color: colors.primary, fontSize: 25 });
    expect(theme.text.headlineMedium.color).toBe(colors.primary);
    // Styles without a colour of their own follow the body colour (white on the dark set).
    for (const name of ['headlineSmall', 'titleLarge', 'bodyLarge', 'bodyMedium'] as const) {
      expect(theme.text[name].color).toBe(colors.bodyText);
    }
  });

  it('draws the weights from their own font families', () => {
    const { text } = zentrixThemes(new AppColors());
    expect(text.displayLarge.fontFamily).toBe('DIN2014-Bold');
    expect(text.displayMedium.fontFamily).toBe('DIN2014-Light');
    expect(text.bodyLarge.fontFamily).toBe('DIN2014');
    // A fontWeight next to a one-weight family would be faked by the browser.
    for (const style of Object.values(text)) expect(style.fontWeight).toBeUndefined();
  });

  it('marks the navigator theme dark for the dark set only', () => {
    const [zentrix, lumora] = [COLOR_SETS.zentrix, COLOR_SETS.lumora].map(
      (args) => new AppColors(args),
    );
    // Darkness is judged by the canvas's weighted brightness against 128. This set names no
    // canvas, so the default #F2F4F7 counts: 0.299 × 242 + 0.587 × 244 + 0.114 × 247 is about 244,
    // hence light. The other set's #262931 gives about 41, hence dark.
    expect(zentrixNavigationTheme(zentrix).dark).toBe(false);
    expect(zentrixNavigationTheme(lumora)).toMatchObject({
      dark: true,
      colors: { primary: lumora.primary, background: lumora.canvas, text: lumora.bodyText },
    });
  });
});
