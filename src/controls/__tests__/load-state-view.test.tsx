/*
 * Checks what LoadStateView draws for each load state: the spinner and its delayed text while
 * waiting, a readable sentence after a failure, and the children's content once ready. The failure
 * cases pass through `failedState`, so they cover the step from an error to its wording as well as
 * the drawing. No case may let the raw text of an error reach the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { failedState, readyState, WAITING, type LoadState } from '@/models/load-state';
import { API_ERROR_TEXTS, ApiError } from '@/services/api-error';

import { LoadStateView, SLOW_WAIT_MS } from '../load-state-view';

/**
 * Traces of an unworded error: class names, a browser's fetch message, or an object or undefined
 * turned into text.
 */
const RAW = /TypeError|Exception:|Failed to fetch|\[object|undefined/;

function show(state: LoadState<string>, props: { failedText?: string; onRetry?: () => void } = {}) {
  return render(
    <LoadStateView state={state} waitingText="Loading your results…" testID="view" {...props}>
      {(value) => <Text testID="view-content">{value}</Text>}
    </LoadStateView>,
  );
}

/**
 * JSON leaves out properties whose value is undefined, so that word in the result comes from a
 * drawn string and not from an unset prop.
 */
const allText = () => JSON.stringify(screen.toJSON());

describe('waiting', () => {
  // The waiting text hangs on a timer, so the clock is faked for this block only.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the named spinner at once, and what it waits for only after a second', async () => {
    await show(WAITING);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Loading your results…')).toBeNull();

    // The two steps straddle the limit: the first stops 50 ms short of it, the second ends 50 ms
    // past it.
    await act(() => jest.advanceTimersByTime(SLOW_WAIT_MS - 50));
    expect(screen.queryByText('Loading your results…')).toBeNull();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('view-waiting-text')).toHaveTextContent('Loading your results…');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('failure', () => {
  const fault = new TypeError("Cannot read properties of undefined (reading 'name')");
  // The screen's text is the headline when there is one, and a lost connection or the service's
  // own message goes under it as the reason. With no screen text, the time-out's wording moves up
  // to be the headline. A call's own text is not repeated under the screen's, and a fault in the
  // app gives no reason at all.
  const cases: [string, unknown, string | undefined, string, string | undefined][] = [
    // [case, error, the screen's text, headline, reason under it]
    [
      'no connection, with the screen text',
      ApiError.noConnection(new TypeError('Failed to fetch')),
      'Unable to load results',
      'Unable to load results',
      API_ERROR_TEXTS.noConnection,
    ],
    [
      'time-out, without a screen text',
      ApiError.timedOut(),
      undefined,
      API_ERROR_TEXTS.timedOut,
      undefined,
    ],
    [
      'a refusal with the service message',
      ApiError.refused({ status: 403, body: '{"message":"Entries have closed"}' }),
      'Unable to load results',
      'Unable to load results',
      'Entries have closed',
    ],
    [
      "a refusal carrying the call's own text",
      ApiError.refused({ status: 500, body: '' }, 'Failed to load results'),
      'Unable to load results',
      'Unable to load results',
      undefined,
    ],
    ['a fault of ours', fault, 'Unable to load results', 'Unable to load results', undefined],
    [
      'a fault of ours, without a screen text',
      fault,
      undefined,
      'Something went wrong. Please try again.',
      undefined,
    ],
  ];

  it.each(cases)('%s reads as a sentence', async (_name, error, failedText, headline, reason) => {
    // `onRetry` is passed so that the retry button is drawn too, and its text falls under the
    // raw-text check.
    await show(failedState(error), { failedText, onRetry: () => undefined });
    expect(screen.getByTestId('view-failed')).toHaveTextContent(headline, { exact: true });
    if (reason) expect(screen.getByTestId('view-failed-reason')).toHaveTextContent(reason);
    else expect(screen.queryByTestId('view-failed-reason')).toBeNull();
    expect(allText()).not.toMatch(RAW);
  });

  it('offers TRY AGAIN when it can load again, and nothing to press when it cannot', async () => {
    const onRetry = jest.fn();
    const view = await show(failedState(ApiError.timedOut()), { onRetry });
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The same failure without `onRetry`: the button must go, since a press could do nothing.
    await view.rerender(
      <LoadStateView state={failedState(ApiError.timedOut())} waitingText="" testID="view">
        {() => null}
      </LoadStateView>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

it('draws the content from the answer, and nothing of the wait', async () => {
  await show(readyState('three results'));
  expect(screen.getByTestId('view-content')).toHaveTextContent('three results');
  // The spinner is found by its label, so this also keeps a screen reader from hearing of a wait
  // that is over.
  expect(screen.queryByLabelText('Loading')).toBeNull();
});
