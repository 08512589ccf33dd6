/*
 * Pins down what a class built by defineRecord promises: its field table, reading from JSON,
 * defaults, the optional writer, the link to the made store code and the static types. Most cases
 * run against the real models, so changing one of those tables can fail a test here. Small
 * throwaway records stand in where a case needs a changed field kind or a mix of options.
 */
import { Advert, AdvertSchema } from '../advert';
import { Competition, Match, MatchSchema, UserProfileSchema } from '../competition';
import {
  defineRecord,
  intField,
  listField,
  recordTypeOf,
  textField,
  type ClassOf,
} from '../define-record';
import { MatchBetEntryRequest } from '../entry-requests';
import { parseJsonObject } from '../json';
import { RulesModel } from '../rules-model';
import { Session } from '../session';

describe('a record defined from its fields', () => {
  it('numbers its fields in the order they are listed, under their JSON keys', () => {
    expect(MatchSchema.fields.map((f) => [f.key, f.prop])).toEqual([
      ['matchId', 'matchId'],
      ['title', 'title'],
      ['order', 'order'],
      ['competitorA', 'competitorA'],
      ['competitorB', 'competitorB'],
      ['predictedResult', 'predictedResult'],
      ['actualResult', 'actualResult'],
      ['startDate', 'startDate'],
    ]);
    // The third key is imageUrl although the property is image, so the table goes by the JSON
    // name.
    expect(AdvertSchema.fields.map((f) => f.key)).toEqual(['id', 'url', 'imageUrl', 'adType']);
    // A dropped field keeps its place in the table: age is still first, with no property to fill.
    expect(UserProfileSchema.fields[0]).toEqual(
      expect.objectContaining({ key: 'age', prop: undefined }),
    );
  });

  it('reads into its own class, getters and positional constructors included', () => {
    const match = Match.fromJson(parseJsonObject('{"startDate":"2021-03-01T23:30:00Z"}'));
    expect(match).toBeInstanceOf(Match);
    // At 23:30 UTC it is already 2 March in zones ahead of UTC, so this also shows that the
    // device's zone does not shift the day.
    expect(match.prettyStartDate).toBe('MAR 1ST 2021');
    const advert = Advert.fromJson(parseJsonObject('{"url":"https://x","imageUrl":"p.png"}'));
    // Advert takes its url as a separate first argument, so passing one object of fields to the
    // constructor would put that object in url. Strict equality also compares the class and any
    // undefined properties.
    expect(advert).toStrictEqual(new Advert('https://x', { image: 'p.png' }));
    expect(Session.fromJson(parseJsonObject('{"isRegistered":true}'))).toStrictEqual(
      new Session(true),
    );
  });

  it('keeps no property for a field it only checks', () => {
    const rules = RulesModel.fromJson(parseJsonObject('{"name":"n","value":"v","description":""}'));
    expect(Object.keys(rules)).toEqual(['value']);
    expect(() => RulesModel.fromJson(parseJsonObject('{"name":1}'))).toThrow(/RulesModel\.name/);
  });

  it('gives every record its own empty list, and empty text where the field says so', () => {
    const [a, b] = [new MatchBetEntryRequest(), new MatchBetEntryRequest()];
    expect(a.matchPredictions).toEqual([]);
    // With a shared default list, a prediction pushed into one request would show up in the other.
    expect(a.matchPredictions).not.toBe(b.matchPredictions);
    expect(new Competition().prize).toBe('');
    expect(new Competition({ prize: 'x' }).prize).toBe('x');
  });

  it('has a JSON writer only where the definition asks for one', () => {
    expect('toJson' in new Match()).toBe(true);
    expect('toJson' in new Competition()).toBe(false);
  });

  it('keeps to its table where a field changed kind since its code was made', () => {
    // Both classes reuse the name and field names of the real Tickets record. Made also has the
    // same kinds and gets the store code, while Changed turns used into text and must go without
    // it.
    class Made extends defineRecord('Tickets', { used: intField(), unused: intField() }) {}
    class Changed extends defineRecord('Tickets', { used: textField(), unused: intField() }) {}
    expect(recordTypeOf(Made).storeCode).toBeDefined();
    expect(recordTypeOf(Changed).storeCode).toBeUndefined();
  });

  it('refuses a class that is not a record', () => {
    class Plain {}
    expect(() => recordTypeOf(Plain)).toThrow(/not a record class/);
  });

  it('types each property from its field', () => {
    // The class names itself inside its own base expression. The arrow function puts off the
    // lookup until Sample exists, and its declared return type keeps TypeScript from inferring the
    // type in a circle.
    class Sample extends defineRecord('Sample', {
      count: intField(),
      label: textField({ absentValue: '' }),
      items: listField((): ClassOf<Sample> => Sample, { orEmpty: true }),
      hidden: intField({ dropped: true }),
    }) {}
    const sample = new Sample({ count: 1 });
    // These two assignments compile only if absentValue and orEmpty take undefined out of the
    // property types. Each expected error below works the other way: type checking fails if the
    // error goes away.
    const label: string = sample.label;
    const items: Sample[] = sample.items;
    // @ts-expect-error a count is a number, and may be absent
    const count: string = sample.count;
    // @ts-expect-error a field that is only checked is not a property
    void sample.hidden;
    // @ts-expect-error nor can it be given
    void new Sample({ hidden: 1 });
    expect([label, items, count]).toEqual(['', [], 1]);
  });
});
