/*
 * Checks that a page which throws while drawing is replaced by the boundary's own page, that the
 * fault is logged, and that the home button brings the content back. `Results` throws as long as
 * the shared `broken` flag is set, and the `onHome` mock clears it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { captureLog } from '../../../jest/test-utils';
import { ErrorBoundary, FAULT_TEXTS } from '../error-boundary';

const lines = captureLog();
// React also reports caught render errors through console.error; the spy keeps them out of the
// test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

let broken = true;
function Results() {
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'winner')");
  return <Text>Latest results</Text>;
}

function Tabs({ onHome }: { onHome(): void }) {
  return (
    <View>
      <ErrorBoundary name="tab-results" onHome={onHome}>
        <Results />
      </ErrorBoundary>
      <Pressable accessibilityRole="tab" accessibilityLabel="Home" onPress={onHome}>
        <Text>Home</Text>
      </Pressable>
    </View>
  );
}

it('shows its own page for a page that throws, logs the fault, and leads home', async () => {
  broken = true;
  // The flag has to be cleared by the press itself: if it were still set when the boundary draws
  // its children again, they would throw once more.
  const onHome = jest.fn(() => {
    broken = false;
  });
  await render(<Tabs onHome={onHome} />);

  expect(screen.getByText(FAULT_TEXTS.title)).toBeTruthy();
  // The fault's own words belong in the log, not on the page.
  expect(screen.queryByText(/TypeError|Cannot read/)).toBeNull();
  expect(lines).toContainEqual(
    expect.stringMatching(/^Page fault: tab-results: TypeError: Cannot read properties/),
  );
  // Outside the boundary the rest is drawn and works.
  expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: FAULT_TEXTS.home }));
  expect(onHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Latest results')).toBeTruthy();
  expect(screen.queryByText(FAULT_TEXTS.title)).toBeNull();
});
