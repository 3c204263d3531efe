/*
 * Pins the text table against a separately kept key list, then checks the lookup for both
 * languages and for input outside the types. Adding or removing a text means changing the table
 * and `KEYS` together, or the first test fails.
 */
import { isAppLanguage, LocalText, localText, type LocalTextKey } from './LocalText';

const KEYS = [
  'selectLanguage',
  'reminders',
  'news',
  'share',
  'advice',
  'about',
  'subscription',
  'rateUs',
  'exit',
  'disableSubscription',
  'pay',
  'searchChannel',
  'favorite',
  'whenNotify',
  'emptyScheduleMain',
  'emptyScheduleSecond',
  'settings',
  'cancel',
  'accept',
  'acceptAction',
  'allChannels',
  'videoQuality',
  'playLanguage',
  'payForView',
  'yourBalance',
  'howFillBalance',
  'emptySubscriptions',
  'films',
  'noData',
  'info',
  'main',
  'channelAr\u0441hive',
  'parentControl',
  'parentControlKidsAge',
  'parentControlUnlockMessage',
  // the news, about and invitation screens
  'newsEmpty',
  'newsMore',
  'newsFailed',
  'retry',
  'invite',
  'pageSlow',
  'pageRefused',
  // the profile menu
  'shareCopied',
  'shareFailed',
  // Added for live TV beyond the first table.
  'blockedChannel',
  'audioOnly',
  'nothingFound',
  'rowBack',
  'rowForward',
  // the guide's day picker
  'today',
];

const entries = Object.entries(LocalText);

describe('LocalText table', () => {
  it('has exactly the keys listed, each with a non-empty Russian and Tajik text', () => {
    // Sorting makes the order of entries irrelevant, while a key listed twice in `KEYS` still
    // fails. The spread keeps `sort` from reordering the constant itself.
    expect(Object.keys(LocalText).sort()).toEqual([...KEYS].sort());
    for (const [, entry] of entries) {
      expect(Object.keys(entry).sort()).toEqual(['ru', 'tj']);
      expect(entry.ru.trim()).not.toBe('');
      expect(entry.tj.trim()).not.toBe('');
    }
  });

  it('keeps the special letters of the source texts', () => {
    // The prefix stops just before the Cyrillic letter, so the key is found whichever "c" it has;
    // its nine characters put that letter at index 9.
    const archiveKey = Object.keys(LocalText).find((key) => key.startsWith('channelAr')) ?? '';
    expect(archiveKey.codePointAt(9)).toBe(0x0441);
    expect(LocalText.reminders.tj.codePointAt(0)).toBe(0x00cb);
    expect(LocalText.reminders.tj).toBe('\u00cbдовариҳо');
    expect(LocalText.emptyScheduleMain.tj).toBe(
      'Шумо дар руихати "\u00cbдовариҳо" барномаи телевизионӣ надоред',
    );
    const all = entries.flatMap(([, entry]) => [entry.ru, entry.tj]).join('');
    // U+0401 is the Cyrillic capital that looks the same as U+00CB. A backslash in a text would
    // mean an escape was stored as characters.
    expect(all).not.toMatch(/[\u0401\\]/);
  });
});

describe('localText', () => {
  it.each([
    ['ru', 'Мои напоминания', 'Успей посмотреть'],
    ['tj', 'Ëдовариҳо', 'Тамошо кун'],
  ])('looks texts up in %s', (language, reminders, archive) => {
    expect(localText('reminders', language)).toBe(reminders);
    expect(localText('channelArсhive', language)).toBe(archive);
  });

  // Matching is exact: other case or a trailing space is refused, as are names that objects
  // inherit.
  it.each(['en', '', 'RU', 'tj ', 'toString', '__proto__', null, undefined])(
    'finds no text for the language %p',
    (language) => {
      expect(isAppLanguage(language)).toBe(false);
      expect(localText('exit', language)).toBe('');
    },
  );

  it.each(['toString', '__proto__', 'missing'])('finds no text for the unknown key %p', (key) => {
    // The cast gets past the compiler, so this exercises the runtime check on the key.
    expect(localText(key as LocalTextKey, 'ru')).toBe('');
  });
});
