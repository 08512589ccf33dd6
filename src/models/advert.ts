import type { JsonObject } from './json';
import { defineRecord, intField, textField, type RecordType } from './record-schema';

export const ADVERT_TYPES = { hero: 'Hero', card: 'Card', overlay: 'Overlay' } as const;

export type AdvertDetails = { id?: number; image?: string; adType?: string };

/** A picture with a link, placed in a fixed spot. */
export class Advert {
  readonly id?: number;
  readonly url?: string;
  /** Address of the picture; "imageUrl" in JSON. */
  readonly image?: string;
  readonly adType?: string;

  constructor(url?: string, details: AdvertDetails = {}) {
    this.id = details.id;
    this.url = url;
    this.image = details.image;
    this.adType = details.adType;
  }

  static fromJson(json: JsonObject): Advert {
    return AdvertSchema.fromJson(json);
  }

  /** The advert host's answer: a JSON array of adverts. */
  static advertsFromJson(body: string): Advert[] {
    return AdvertSchema.listFromJsonText(body);
  }
}

export const AdvertSchema: RecordType<Advert> = defineRecord({
  name: 'Advert',
  cls: Advert,
  fields: [intField('id'), textField('url'), textField('imageUrl'), textField('adType')],
  build: (v) => new Advert(v[1], { id: v[0], image: v[2], adType: v[3] }),
  valuesOf: (r) => [r.id, r.url, r.image, r.adType],
});
