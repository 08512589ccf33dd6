/*
 * Checks a fixture's card together with the bookmaker rows it renders, and the text form of a
 * price. Each case builds its fixture from small offers, renders the card, and reads headings,
 * cells or row labels back in screen order.
 */
import { render, screen, within } from '@testing-library/react-native';

import { OddsFixture, OddsOffer } from '@/models/odds-feed';

import { oddsText } from '../bookmaker-odds';
import { OddsFixtureView } from '../odds-fixture-view';

/**
 * An offer named after its key; passing false for the logo leaves out the picture address, which
 * is what keeps an offer off the card.
 */
const offer = (siteKey: string, prices: Partial<OddsOffer>, logo = true) =>
  new OddsOffer({
    siteKey,
    siteName: siteKey,
    siteImageUrl: logo ? `https://logos.example/${siteKey}.svg` : undefined,
    affiliateLink: `https://${siteKey}.example/bet`,
    ...prices,
  });

/**
 * The anchors matter: a row's logo and prices have ids that extend the row's own, such as
 * odds-fixture-offer-0-odds, and must not count as rows.
 */
const rows = () => screen.getAllByTestId(/^odds-fixture-offer-\d+$/);

it.each([
  ['with draw odds', true, { drawOdds: 3.4 }, ['HOME', 'DRAW', 'AWAY'], ['2.0', '3.4', '11.75']],
  ['without draw odds', false, {}, ['HOME', 'AWAY'], ['2.0', '11.75']],
])('a fixture %s has a column per price', async (_, hasDrawOdds, draw, headings, cells) => {
  const fixture = new OddsFixture({
    hasDrawOdds,
    offers: [offer('a', { competitorAOdds: 2, competitorBOdds: 11.75, ...draw })],
  });
  await render(<OddsFixtureView fixture={fixture} />);
  const heading = screen.getByTestId('odds-fixture-headings');
  expect(
    within(heading)
      .getAllByText(/./)
      .map((t) => t.props.children),
  ).toEqual(headings);
  // The logo cell carries no price id, so only the prices are collected, from left to right.
  expect(
    within(rows()[0]!)
      .getAllByTestId(/-odds$/)
      .map((t) => t.props.children),
  ).toEqual(cells);
});

it('lists only offers with a logo, the last of them without a rule below', async () => {
  const fixture = new OddsFixture({
    offers: [
      offer('a', { competitorAOdds: 2 }),
      offer('hidden', { competitorAOdds: 3 }, false),
      offer('b', { competitorAOdds: 4 }),
    ],
  });
  await render(<OddsFixtureView fixture={fixture} />);
  expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
    'Bet with a: home 2.0',
    'Bet with b: home 4.0',
  ]);
  // The hidden offer takes no index, so b is row 1 of two and counts as the last.
  const [first, last] = rows();
  expect(first).toHaveStyle({ borderBottomWidth: 0.5 });
  expect(last).not.toHaveStyle({ borderBottomWidth: 0.5 });
});

it.each([
  [2, '2.0'],
  [2.5, '2.5'],
  [11.75, '11.75'],
  [1.005, '1.005'],
  [0, '0.0'],
])('writes odds of %p as %s', (value, text) => {
  expect(oddsText(value)).toBe(text);
});
