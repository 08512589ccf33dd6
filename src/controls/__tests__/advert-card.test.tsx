/*
 * Checks which stored adverts become a card and what the card does when tapped. Each case fills
 * the adverts box itself, asks for a card by index and source, then inspects the result or renders
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Advert } from '@/models/advert';
import { appBox } from '@/store/record-store';
import { AdvertsController } from '@/controllers/adverts-controller';

import { freshStore } from '../../../jest/test-utils';
import { AdvertCard } from '../advert-card';

freshStore();
afterEach(() => jest.restoreAllMocks());

describe('AdvertCard.fromIndex', () => {
  it('gives nothing while the box holds no card advert', async () => {
    expect(AdvertCard.fromIndex(0, 'carousel')).toBeNull();
    // A filled box is not enough: with only a Hero advert stored, the result is still null.
    await appBox('adverts').put(1, new Advert('https://ads.example/h', { id: 1, adType: 'Hero' }));
    expect(AdvertCard.fromIndex(2, 'carousel')).toBeNull();
  });

  it("gives a card that reports its source when tapped and shows the advert's picture", async () => {
    const advert = new Advert('https://ads.example/c', {
      id: 4,
      adType: 'Card',
      image: 'https://ads.example/c.png',
    });
    await appBox('adverts').put(4, advert);
    const goto = jest.spyOn(AdvertsController, 'gotoAdvert').mockResolvedValue(undefined);
    // Index 7 with one card advert stored still gives that card, so the index may exceed the
    // number of adverts.
    const card = AdvertCard.fromIndex(7, 'carousel');
    expect(card).not.toBeNull();

    await render(card!);
    expect(screen.getByTestId('advert-card-image').props.source).toMatchObject([
      { uri: 'https://ads.example/c.png' },
    ]);
    await fireEvent.press(screen.getByTestId('advert-card'));
    // The source passed to fromIndex must come out unchanged here.
    expect(goto.mock.calls).toEqual([[advert, { source: 'carousel' }]]);
  });
});
