/*
 * Checks which parts of the page address reach the install referrer record. Each case sets the
 * address with `replaceState`, which changes `location.search` without loading a page, and
 * compares the whole record, so an extra parameter fails the test just as a missing one does.
 */
import { installReferrer } from './installReferrer.web';

describe('web install referrer', () => {
  const start = window.location.href;
  afterEach(() => window.history.replaceState(null, '', start));

  beforeAll(() => {
    // An own property on `document` hides the inherited read-only getter.
    Object.defineProperty(document, 'referrer', { value: 'http://127.0.0.1:9000/from', configurable: true });
  });

  it.each([
    ['a page address without a query', '/', {}],
    ['a parameter that is not a campaign one', '/?secret=abc', {}],
    [
      'campaign parameters among others',
      '/?secret=abc&utm_source=mail&token=t&utm_campaign=spring&ref=friend&referrer=x&utm_=1&reference=2',
      { utm_source: 'mail', utm_campaign: 'spring', ref: 'friend' },
    ],
    ['an encoded campaign value', '/films?utm_content=a%26b%3Dc', { utm_content: 'a&b=c' }],
  ])('%s: sends the document referrer and only the campaign parameters', async (_name, address, campaign) => {
    window.history.replaceState(null, '', address);
    await expect(installReferrer.getReferrer()).resolves.toEqual({
      referrer: 'http://127.0.0.1:9000/from',
      ...campaign,
    });
  });
});
