/*
 * Checks the text ClosingTime draws against a faked clock. Each countdown test sets the system
 * time as a distance back from CLOSE before rendering, so the expected text follows from that
 * distance. The first test then moves the timers on to see the text follow the clock past the
 * close.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DateTime } from '@/models/date-time';

import { ClosingTime } from '../closing-time';

const HOUR = 3_600_000;
const CLOSE = DateTime.parse('2027-01-03T21:00:00Z');
const closesAt = CLOSE.epochMs;

// The tests set the clock with setSystemTime, which needs fake timers already in place.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const MINUTE = 60_000;

/** Each minute's redraw schedules the next one, so time passes a minute at a time. */
async function minutesPass(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(MINUTE);
    });
  }
}

it('counts down while shown and reads "Closed" from the close on', async () => {
  jest.setSystemTime(closesAt - (5 * HOUR + 2 * MINUTE));
  await render(<ClosingTime closeDate={CLOSE} testID="closing" />);
  const closing = () => screen.getByTestId('closing');
  expect(closing()).toHaveTextContent('Closes in 5 h 2 min');
  await minutesPass(2);
  expect(closing()).toHaveTextContent('Closes in 5 h 0 min');
  await minutesPass(1);
  expect(closing()).toHaveTextContent('Closes in 4 h 59 min');
  // At 4 h 59 min, 299 minutes remain; 298 of them leave one, and the next step lands exactly on
  // the close.
  await minutesPass(4 * 60 + 58);
  expect(closing()).toHaveTextContent('Closes in 1 min');
  await minutesPass(1);
  expect(closing()).toHaveTextContent('Closed');
  // Time past the close must not bring a countdown back.
  await minutesPass(3);
  expect(closing()).toHaveTextContent('Closed');
});

it('starts from the days and hours', async () => {
  jest.setSystemTime(closesAt - (2 * 24 + 5) * HOUR);
  await render(<ClosingTime closeDate={CLOSE} testID="closing" />);
  expect(screen.getByTestId('closing')).toHaveTextContent('Closes in 2 d 5 h');
});

it('shows nothing for a competition without a close date', async () => {
  await render(<ClosingTime closeDate={undefined} testID="closing" />);
  expect(screen.queryByTestId('closing')).toBeNull();
});
