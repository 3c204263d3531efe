/*
 * Covers both paths of `checkSource`: a text becomes a `uri` record, anything else passes through.
 */
import { checkSource } from './checkSource';

describe('checkSource', () => {
  it('takes a text for a picture address', () => {
    expect(checkSource('http://127.0.0.1:8091/images/picon/1.png')).toEqual({
      uri: 'http://127.0.0.1:8091/images/picon/1.png',
    });
  });

  it.each([
    ['a packaged picture', 42],
    ['a source record', { uri: 'http://127.0.0.1/a.png', width: 25, height: 25 }],
  ])('uses %s as it is', (_, picture) => {
    // `toBe` compares identity, so returning a copy of the record would fail.
    expect(checkSource(picture)).toBe(picture);
  });
});
