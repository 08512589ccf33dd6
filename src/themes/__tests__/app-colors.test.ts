/*
 * Checks how a client name picks the colour set and how long that choice lasts. The chosen set is
 * static state shared by the tests, so each one clears it before choosing or reading.
 */
import { AppColors } from '../app-colors';

describe('colour sets', () => {
  const build = (clientName: string) => {
    // Without this reset, `??=` would return the set an earlier test chose and ignore the name.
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
    // The getter builds a new object on each read, so two reads are never identical.
    expect(colors.gradient).not.toBe(colors.gradient);
  });

  it("stays open to the client's set while only read before start-up", () => {
    AppColors.resetForTests();
    // This read caches the defaults apart from the chosen set, which leaves the later choice open.
    expect(AppColors.instance.bodyText).toBe('#454552');

    expect(AppColors.setBasedOnClientName('lumora').bodyText).toBe('#FFFFFF');
    expect(AppColors.instance.bodyText).toBe('#FFFFFF');
  });

  it('keeps the first chosen set for the rest of the run', () => {
    const first = build('lumora');
    expect(AppColors.setBasedOnClientName('zentrix')).toBe(first);
    expect(AppColors.instance).toBe(first);
  });
});
