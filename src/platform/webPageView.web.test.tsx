/*
 * Renders the browser's web page view into the test document and looks at the DOM it makes. `show`
 * mounts the view and leaves its root in `root`, which the cleanup after each test unmounts.
 * Accepted addresses must give a frame, refused ones the alert text.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';

import type { WebPageViewProps } from './webPageView';
import { WebPageView } from './webPageView.web';

// Rendered into the page's document, as the web build is.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: { unmount(): void } | null = null;

function show(url: string) {
  const props: WebPageViewProps = {
    url,
    title: 'О сервисе',
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    refusedText: 'Эту страницу нельзя открыть в приложении.',
    testID: 'page',
  };
  const Page = () => <WebPageView {...props} />;
  AppRegistry.registerComponent('webPage', () => Page);
  const rootTag = document.createElement('div');
  document.body.appendChild(rootTag);
  // `act` runs the effects before it returns, so the loading callbacks can be checked right after
  // `show`.
  act(() => {
    root = AppRegistry.runApplication('webPage', { rootTag }) as unknown as { unmount(): void };
  });
  return { props, rootTag, frame: rootTag.querySelector('iframe') };
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so React removes its nodes while they are still
  // in the document.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('the web page view in a browser', () => {
  it.each(['http://127.0.0.1:8091/api.php?action=get_about&login=a%26b', 'https://example.com/invite'])(
    'loads %s in a titled frame, reporting the start, and the end on its load event',
    (url) => {
      const { props, frame } = show(url);
      expect(frame?.getAttribute('src')).toBe(url);
      expect(frame?.getAttribute('title')).toBe('О сервисе');
      expect(props.onLoadStart).toHaveBeenCalledTimes(1);
      expect(props.onLoadEnd).not.toHaveBeenCalled();
      // The event is sent by hand, so the end of loading is seen to come from it and not from
      // mounting.
      act(() => {
        frame?.dispatchEvent(new Event('load'));
      });
      expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    '/invite',
    '//evil.example/page',
    'http://',
    'http://user@host.example/',
    ' https://example.com/',
    '',
  ])('does not load %p: no frame, the refusal said, loading over at once', (url) => {
    const { props, frame, rootTag } = show(url);
    expect(frame).toBeNull();
    expect(rootTag.querySelector('[role="alert"]')?.textContent).toBe(
      'Эту страницу нельзя открыть в приложении.',
    );
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
