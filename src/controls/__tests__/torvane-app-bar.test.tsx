/*
 * Checks how the bar splits its header text: the first word stays light, the second is bold in a
 * nested element, and further words are dropped. It also checks that children are drawn with the
 * bar.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TorvaneAppBar } from '../torvane-app-bar';

/**
 * The style may be a nested array, so it is flattened into one object before its fields are
 * compared.
 */
const font = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TorvaneAppBar header text', () => {
  it.each([
    ['one word', 'Games', 'Games', undefined],
    ['two words', 'Competition results', 'Competition results', 'results'],
    ['three words, the third dropped', 'Game types today', 'Game types', 'types'],
    ['no text', undefined, '', undefined],
    ['empty text', '', '', undefined],
  ])('%s', async (_, headerText, shown, bold) => {
    await render(<TorvaneAppBar headerText={headerText} />);
    expect(screen.getByTestId('torvane-app-bar-title')).toHaveTextContent(shown, { exact: true });
    expect(font('torvane-app-bar-title')).toMatchObject({
      fontFamily: 'DIN2014-Light',
      color: '#FFFFFF',
      fontSize: 16,
    });
    // Without a second word the bold element must be absent altogether, not merely empty.
    if (bold === undefined) {
      expect(screen.queryByTestId('torvane-app-bar-title-bold')).toBeNull();
    } else {
      expect(screen.getByTestId('torvane-app-bar-title-bold')).toHaveTextContent(bold);
      expect(font('torvane-app-bar-title-bold').fontFamily).toBe('DIN2014-Bold');
    }
  });

  it('draws the page content under the bar', async () => {
    await render(
      <TorvaneAppBar headerText="Game types">
        <Text>First card</Text>
      </TorvaneAppBar>,
    );
    expect(screen.getByText('First card')).toBeTruthy();
  });
});
