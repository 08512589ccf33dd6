/*
 * Checks that a review offer falls due once at least 120 days have passed since the last one, and
 * how the time of a request is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_REVIEW_KEY, localIsoText, requestAppReview, reviewOfferDue } from '../app-review';

/**
 * Months count from zero, so 5 is June, which matches the 2024-06-30 expected in storage below.
 */
const NOW = new Date(2024, 5, 30, 12, 0, 0);
const daysBefore = (days: number) => localIsoText(new Date(NOW.getTime() - days * 86_400_000));

describe('the review offer', () => {
  it.each<[string, boolean, string | undefined, boolean]>([
    ['never asked', true, undefined, true],
    ['asked 121 days ago', true, daysBefore(121), true],
    ['asked exactly 120 days ago', true, daysBefore(120), true],
    ['asked 119 days ago', true, daysBefore(119), false],
    ['asked today', true, daysBefore(0), false],
    ['a stored value that is no date', true, 'soon', true],
    ['no review facility, never asked', false, undefined, false],
  ])('%s: %p', (_name, available, lastAsked, expected) => {
    expect(reviewOfferDue(available, lastAsked, NOW)).toBe(expected);
  });
});

it('keeps the local time of the request without a zone', async () => {
  await requestAppReview(NOW);
  // Gives a write that is still under way when the request resolves a turn to reach storage.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await AsyncStorage.getItem(APP_REVIEW_KEY)).toBe('2024-06-30T12:00:00.000');
});
