import { defineRecord, intField, recordTypeOf, textField, type InitOf } from './define-record';

export const ADVERT_TYPES = { hero: 'Hero', card: 'Card', overlay: 'Overlay' } as const;

const AdvertRecord = defineRecord('Advert', {
  id: intField(),
  url: textField(),
  /** Address of the picture. */
  image: textField({ key: 'imageUrl' }),
  adType: textField(),
});

export type AdvertDetails = Omit<InitOf<typeof AdvertRecord>, 'url'>;

/** A picture with a link, placed in a fixed spot. */
export class Advert extends AdvertRecord {
  constructor(url?: string, details: AdvertDetails = {}) {
    super({ ...details, url });
  }

  /** The advert host's answer: a JSON array of adverts. */
  static advertsFromJson(body: string): Advert[] {
    return AdvertSchema.listFromJsonText(body);
  }
}

export const AdvertSchema = recordTypeOf(Advert);
