/*
 * Renders the phones' web page view with `react-native-webview` replaced by a mock, then checks
 * the props an accepted address hands over and that a refused address never reaches the mock.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import type { WebPageViewProps } from './webPageView';
import { WebPageView } from './webPageView.native';

const mockWebView = jest.fn((_props: object) => null);
// Jest moves this call above the imports, so the arrow function reads `mockWebView` at render
// time, when it has its value.
jest.mock('react-native-webview', () => ({
  WebView: (props: object) => mockWebView(props),
}));

function show(url: string) {
  const props: WebPageViewProps = {
    url,
    title: 'О сервисе',
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    refusedText: 'Эту страницу нельзя открыть в приложении.',
  };
  render(<WebPageView {...props} />);
  return props;
}

// Without this the call made by the first test would fail the `not.toHaveBeenCalled` checks after
// it.
beforeEach(() => mockWebView.mockClear());

describe('the web page view on the phones', () => {
  it('loads a web address in the web view, which may only follow links to web pages', async () => {
    const props = show('https://example.com/invite');
    // The web view's code comes in when the first page shows.
    await waitFor(() => expect(mockWebView).toHaveBeenCalled());
    expect(mockWebView.mock.calls.at(-1)?.[0]).toMatchObject({
      source: { uri: 'https://example.com/invite' },
      originWhitelist: ['http://*', 'https://*'],
      accessibilityLabel: 'О сервисе',
      onLoadStart: props.onLoadStart,
      onLoadEnd: props.onLoadEnd,
    });
  });

  // The empty string is refused too, as the address pattern needs a scheme and a host.
  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://x#Intent;end', ''])(
    'does not load %p: the refusal said, loading over at once',
    (url) => {
      const props = show(url);
      expect(screen.getByRole('alert')).toHaveTextContent('Эту страницу нельзя открыть в приложении.');
      expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
      expect(mockWebView).not.toHaveBeenCalled();
    },
  );
});
