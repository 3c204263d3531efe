/*
 * Checks how a browser's user agent text becomes an operating system name and version, and how
 * that pair reaches the device-info text. The table feeds texts straight to the parser, which
 * keeps no state, so its rows are independent of each other. The last test goes through `device`,
 * which keeps its first reading for the life of the module, so the mocked text has to be in place
 * before a getter runs.
 */
import { AppGlobals } from '@/core/AppGlobals';

import { device, systemFromUserAgent } from './device.web';

// Names and versions as ua-parser-js (expo-device's parser on the web) gives them for the same texts.
describe('systemFromUserAgent', () => {
  // Several rows pin the order of the rules, because their text names more than one system:
  // Windows Phone has to win over Android, iPhone over Mac OS X, Android and Ubuntu over Linux.
  // Others pin what counts as a version: in `Linux x86_64` the rule consumes the architecture and
  // captures nothing, `Linux i686` leaves `i686` to be captured, and a lookahead keeps `amd64` out
  // of the FreeBSD version.
  it.each([
    [
      'Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Linux',
      '',
    ],
    [
      'Firefox on 32-bit Linux',
      'Mozilla/5.0 (X11; Linux i686; rv:109.0) Gecko/20100101 Firefox/115.0',
      'Linux',
      'i686',
    ],
    [
      'Firefox on Ubuntu',
      'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
      'Ubuntu',
      '',
    ],
    [
      'Firefox on Fedora',
      'Mozilla/5.0 (X11; Fedora; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
      'Fedora',
      '',
    ],
    [
      'Chrome on Windows 10/11',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Windows',
      '10',
    ],
    [
      'Chrome on Windows 8.1',
      'Mozilla/5.0 (Windows NT 6.3; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Safari/537.36',
      'Windows',
      '8.1',
    ],
    [
      'IE 11 on Windows 7',
      'Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko',
      'Windows',
      '7',
    ],
    [
      'Edge on Windows Phone (names Android too)',
      'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977',
      'Windows Phone',
      '10.0',
    ],
    [
      'Safari on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Mac OS',
      '10.15.7',
    ],
    [
      'Firefox on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:125.0) Gecko/20100101 Firefox/125.0',
      'Mac OS',
      '10.15',
    ],
    [
      'Safari on iPhone (names Mac OS X too)',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iOS',
      '17.4.1',
    ],
    [
      'Chrome on iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      'iOS',
      '16.6',
    ],
    [
      'Chrome on Android (names Linux too)',
      'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Android',
      '14',
    ],
    [
      'Chrome on Android, reduced text',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Android',
      '10',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      'Android',
      '13',
    ],
    [
      'Chrome on ChromeOS',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Chromium OS',
      '14541.0.0',
    ],
    [
      'Firefox on FreeBSD',
      'Mozilla/5.0 (X11; FreeBSD amd64; rv:109.0) Gecko/20100101 Firefox/115.0',
      'FreeBSD',
      '',
    ],
    ['a tool', 'curl/8.5.0', '', ''],
    ['no text', '', '', ''],
  ])('%s', (_case, userAgent, name, version) => {
    // Text that matches no rule still gives a pair, with two empty strings, so callers need no
    // null check.
    expect(systemFromUserAgent(userAgent)).toEqual({ name, version });
  });
});

describe('device on the web', () => {
  it("reads the browser's user agent into the device-info text", () => {
    // Has to come before the first getter call: the system is parsed once and cached, and a later
    // change of the user agent would go unnoticed.
    jest
      .spyOn(window.navigator, 'userAgent', 'get')
      .mockReturnValue(
        'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile',
      );
    expect(device.platform).toBe('web');
    // The Android rule captures `Android` and `14` from `Android 14;`, stopping at the semicolon,
    // and these become the last two parts.
    expect(AppGlobals.getDeviceInfo()).toBe('zorvo_Android_14');
  });
});
