import { render, screen } from '@testing-library/react-native';

import { WikipediaExplorer } from '../web-view.screen';
import { htmlDataAddress } from '../web-view-content';

// The native view cannot run here; this stand-in is a class so that the screen gets a
// controller from its ref, as it does from the real view, and it records what it was asked to load.
const mockLoads: { uri: string; props: Record<string, unknown> }[] = [];
// Jest lifts this call above the imports, so the factory takes React through requireActual and may
// name the outer list only because its name starts with "mock".
jest.mock('react-native-webview', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  class WebView extends Component<{ source: { uri: string }; testID?: string }> {
    override render() {
      mockLoads.push({ uri: this.props.source.uri, props: this.props });
      return createElement(View, { testID: this.props.testID });
    }
  }
  return { WebView };
});

/**
 * Written out here instead of imported, so a change of type or charset in the address fails the
 * tests.
 */
const DECODE_PREFIX = 'data:text/html;charset=utf-8,';

beforeEach(() => {
  mockLoads.length = 0;
});

describe('htmlDataAddress', () => {
  it.each([
    ['accents and currency signs', '<p>Café naïve São Zürich — €10 £5 ¥7</p>'],
    ['a fragment mark, which would cut the address short', '<a href="#top">#1 pick</a>'],
    ['per cent signs and ampersands', '<p>50% off &amp; 100%25 sure</p>'],
    ['commas and line breaks', '<p>a,b</p>\n<p>c</p>'],
    ['emoji', '<p>⚽🏆</p>'],
    ['nothing', ''],
  ])('keeps %s intact through the percent-encoding', (_, html) => {
    const address = htmlDataAddress(html);
    expect(address.startsWith(DECODE_PREFIX)).toBe(true);
    const body = address.slice(DECODE_PREFIX.length);
    // A raw "#" would start a fragment and drop the rest of the text.
    expect(body).not.toMatch(/[#\s<>"]/);
    // Decoding once must give the exact input: "100%25" is encoded as "100%2525" and comes back as
    // "100%25".
    expect(decodeURIComponent(body)).toBe(html);
  });
});

describe('WikipediaExplorer on native', () => {
  it('starts blank, then loads the document once the view exists, with scripts off', async () => {
    const html = '<h1>Règles</h1><p>Prize €1,000</p><script>alert(1)</script>';
    await render(<WikipediaExplorer html={html} title="Café Cup rules" />);

    expect(screen.getByText('Café Cup rules')).toBeTruthy();
    expect(mockLoads[0].uri).toBe('about:blank');
    const last = mockLoads[mockLoads.length - 1];
    expect(last.uri).toBe(htmlDataAddress(html));
    expect(last.props).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // Pages from the network never load inside the view.
    expect(last.props.originWhitelist).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^https?:/)]),
    );
  });

  it('shows an empty page under the title for an empty text', async () => {
    await render(<WikipediaExplorer html="" title="Empty rules" />);
    expect(screen.getByText('Empty rules')).toBeTruthy();
    // An empty text adds nothing after the prefix, so the address is the prefix alone.
    expect(mockLoads[mockLoads.length - 1].uri).toBe(DECODE_PREFIX);
  });
});
