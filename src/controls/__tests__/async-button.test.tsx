/*
 * Follows one press of AsyncButton through its states: the label gives way to a busy mark while
 * the promise from onPressed is pending, and comes back once that promise settles either way. The
 * operations are deferred promises that the test settles by hand, so the busy state lasts as long
 * as the checks need. Further cases cover a double tap, a button without an operation and the
 * background colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors, COLOR_SETS } from '@/themes/app-colors';

import { captureLog, renderWithProviders } from '../../../jest/test-utils';
import { AsyncButton } from '../async-button';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };

function deferred(): Deferred {
  // A Promise runs its executor at once, so both functions are set before the return. The compiler
  // cannot see that, hence the `!`.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The press handler as the button was drawn, so that two taps can land before any redraw.
function pressHandlerOf(testID: string): () => void {
  let fiber = screen.getByTestId(testID).unstable_fiber;
  // Climbs from the view with the testID to the nearest ancestor holding an onPress function.
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error(`no press handler above ${testID}`);
  return fiber.memoizedProps.onPress;
}

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

captureLog();

describe('AsyncButton', () => {
  it.each([
    ['succeeds', (d: Deferred) => d.resolve()],
    ['fails', (d: Deferred) => d.reject(new Error('Request failed'))],
  ])('is busy while the operation runs and returns when it %s', async (_, finish) => {
    const operation = deferred();
    const onPressed = jest.fn(() => operation.promise);
    await render(<AsyncButton text="SUBMIT" onPressed={onPressed} testID="submit" />);

    await fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.getByTestId('submit-busy')).toBeTruthy();
    expect(screen.queryByText('SUBMIT')).toBeNull();

    await act(async () => {
      finish(operation);
      // The failing case rejects this promise, and without the catch the rejection would leave act
      // and fail the test.
      await operation.promise.catch(() => undefined);
    });
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    expect(screen.queryByTestId('submit-busy')).toBeNull();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('runs the operation once when a second tap comes before the redraw', async () => {
    const operation = deferred();
    const onPressed = jest.fn(() => operation.promise);
    await render(<AsyncButton text="SUBMIT" onPressed={onPressed} testID="submit" />);
    const onPress = pressHandlerOf('submit');

    await act(async () => {
      onPress();
      // Both calls go through the same closure with no render between them, so a guard that lives
      // in drawn state alone would let the second one through.
      onPress();
    });
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Once the first operation has settled, a new press must count again, taking the calls from 1
    // to 2.
    await act(async () => operation.resolve());
    await fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the given colour', '#123456', '#123456'],
    ['the theme disabled colour by default', undefined, '#FFFFFFAA'],
  ])('without an operation is disabled and shows %s', async (_, color, expected) => {
    await render(<AsyncButton text="NEXT" color={color} testID="next" />);
    const button = screen.getByTestId('next');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(background('next')).toBe(expected);
    await fireEvent.press(button);
    expect(screen.queryByTestId('next-busy')).toBeNull();
  });

  it('shows the primary colour of the colour set in effect when enabled', async () => {
    await renderWithProviders(
      <AsyncButton text="NEXT" onPressed={async () => undefined} testID="next" />,
      { colors: new AppColors(COLOR_SETS.lumora) },
    );
    expect(background('next')).toBe('#46B978');
  });
});
