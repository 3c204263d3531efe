/** Interface languages: Russian and Tajik. */
export type AppLanguage = 'ru' | 'tj';

/**
 * Takes `unknown` so that values from outside the type system, null and undefined included, can be
 * tested without a cast. A true result narrows the value to `AppLanguage`, which `localText`
 * relies on to index an entry.
 */
export function isAppLanguage(value: unknown): value is AppLanguage {
  // Strict comparison without trimming or case folding: 'RU' and 'tj ' are both refused. The
  // compiler does not compare this line with the union, so a language added to `AppLanguage` must
  // be added here too; otherwise its texts would exist in the table but every lookup would return
  // ''.
  return value === 'ru' || value === 'tj';
}

/**
 * Texts that change with the interface language. Shown exactly as written: the Tajik "Ë" of
 * `reminders` and `emptyScheduleMain` is U+00CB, and the key `channelArсhive` has a Cyrillic "с".
 */
export const LocalText = {
  selectLanguage: { ru: 'Выбор языка', tj: 'Интихоби забон' },
  reminders: { ru: 'Мои напоминания', tj: 'Ëдовариҳо' },
  news: { ru: 'Новости и уведомления', tj: 'Хабарҳо' },
  share: { ru: 'Предложить друзьям', tj: 'Тавсия ба дӯстон' },
  advice: { ru: 'Ваши пожелания', tj: 'Хоҳишҳои Шумо' },
  about: { ru: 'О сервисе', tj: 'Дар бораи сервис' },
  subscription: { ru: 'Подписки', tj: 'Обунаҳо' },
  rateUs: { ru: 'Оцените нас', tj: 'Баҳогузорӣ' },
  exit: { ru: 'Выйти', tj: 'Баромадан' },
  disableSubscription: { ru: 'Подписка не активна', tj: 'Хизматрасонӣ фаъол нест' },
  pay: { ru: 'Пополнить счет', tj: 'Пур кардани ҳисоб' },
  searchChannel: { ru: 'Поиск каналов', tj: 'Ҷустуҷӯ' },
  favorite: { ru: 'Избранное', tj: 'Интихоби ман' },
  whenNotify: { ru: 'Когда напомнить?', tj: 'Вақти ёдоварӣ?' },
  emptyScheduleMain: {
    ru: 'У Вас нет телепередач в списке напоминаний.',
    tj: 'Шумо дар руихати "Ëдовариҳо" барномаи телевизионӣ надоред',
  },
  emptyScheduleSecond: {
    ru: 'Выберите передачу в писке предстоящих телепередач, чтобы не пропустить их во время эфира.',
    tj: 'Аз рӯйхати барномаҳои телевизионии оянда барномаи лозимаро интихоб кунед, то ки онро дар вақти эфир аз ёд набароред.',
  },
  settings: { ru: 'Настройки', tj: 'Танзимот' },
  cancel: { ru: 'Отмена', tj: 'Лағв' },
  accept: { ru: 'Подтвердить', tj: 'Тасдиқ' },
  acceptAction: { ru: 'Подтвердите ваше действие', tj: 'Амали худро тасдиқ намоед' },
  allChannels: { ru: 'Все', tj: 'Маҷмӯъ' },
  videoQuality: { ru: 'Качество видео', tj: 'Сифати видео' },
  playLanguage: { ru: 'Язык воспроизведения', tj: 'Забони пахш' },
  payForView: {
    ru: 'Для продолжения просмотра подключите подписку.',
    tj: 'Барои давом додани истифодабарӣ яке аз обунаҳоро пайваст намоед.',
  },
  yourBalance: { ru: 'Ваш баланс', tj: 'Ҳисоби шумо' },
  howFillBalance: { ru: 'Как подключить подписку?', tj: 'Тарзҳои пайвасткардани обуна' },
  emptySubscriptions: { ru: 'Подписки отсутствуют', tj: 'Обунаҳо мавҷуд нестанд' },
  films: { ru: 'Фильмы', tj: 'Филмҳо' },
  noData: { ru: 'Нет данных', tj: 'Маълумот нест' },
  info: { ru: 'Информация', tj: 'Маълумот' },
  main: { ru: 'Главная', tj: 'Асоси' },
  channelArсhive: { ru: 'Успей посмотреть', tj: 'Тамошо кун' },
  parentControl: { ru: 'Родительский контроль', tj: 'Назорати волидайн' },
  parentControlKidsAge: { ru: 'Возраст ребёнка', tj: 'Синну соли кӯдак' },
  parentControlUnlockMessage: {
    ru: 'Пожалуйста введите PIN-код, чтобы изменить настройки родительского контроля',
    tj: 'PIN-рамзро дохил намоед, то ки нишондиҳандаҳои идоракунии волидайниро иваз намоед.',
  },
  // The channel guide's day picker.
  today: { ru: 'Сегодня', tj: 'Имрӯз' },
  // News, about and invitation screens.
  newsEmpty: { ru: 'Новостей для Вас пока нет.', tj: 'Ҳоло барои Шумо хабаре нест.' },
  newsMore: { ru: 'Подробнее', tj: 'Муфассал' },
  newsFailed: { ru: 'Не удалось загрузить новости.', tj: 'Хабарҳо бор карда нашуданд.' },
  retry: { ru: 'Повторить', tj: 'Такрор' },
  invite: { ru: 'Пригласить друга', tj: 'Дӯстро даъват кунед' },
  pageSlow: { ru: 'Страница долго не загружается.', tj: 'Саҳифа дер бор мешавад.' },
  pageRefused: {
    ru: 'Эту страницу нельзя открыть в приложении.',
    tj: 'Ин саҳифаро дар барнома кушодан мумкин нест.',
  },
  // Profile menu.
  shareCopied: {
    ru: 'Текст с ссылкой скопирован: вставьте его в сообщение.',
    tj: 'Матн бо пайванд нусхабардорӣ шуд: онро ба паём гузоред.',
  },
  shareFailed: { ru: 'Не удалось поделиться. Ссылка:', tj: 'Мубодила нашуд. Пайванд:' },
  // Live TV: a channel the plans do not cover, listening without the picture, a search without result.
  blockedChannel: { ru: 'нет в подписке', tj: 'дар обуна нест' },
  audioOnly: { ru: 'Только звук', tj: 'Танҳо садо' },
  nothingFound: { ru: 'Ничего не найдено', tj: 'Ҳеҷ чиз ёфт нашуд' },
  // The previous and next buttons of a sideways row on a wide window.
  rowBack: { ru: 'Назад', tj: 'Ба қафо' },
  rowForward: { ru: 'Вперёд', tj: 'Ба пеш' },
} as const satisfies Record<string, Readonly<Record<AppLanguage, string>>>;

/**
 * Derived from the table, so a new entry becomes a valid key without a second list to maintain
 * here. The Cyrillic letter in `channelArсhive` is part of the type: the same word typed with a
 * Latin "c" does not compile.
 */
export type LocalTextKey = keyof typeof LocalText;

/** The text under `key` in `language`; '' for an unknown language or key. */
export function localText(
  key: LocalTextKey,
  language: AppLanguage | (string & {}) | null | undefined,
): string {
  // The language test comes first and also narrows the type for the next line. The key is tested
  // at run time because a cast can bring in any string: 'missing' would give undefined, and
  // indexing that throws, while 'toString' would find an inherited function and return undefined
  // instead of a string. Calling `hasOwnProperty` from the prototype keeps the check independent
  // of the table's own key names.
  if (!isAppLanguage(language) || !Object.prototype.hasOwnProperty.call(LocalText, key)) return '';
  // Both indexes are known to exist here: the key is the table's own, and `satisfies` makes an
  // entry lacking either language a compile error. For example, 'exit' with 'tj' selects the
  // `exit` entry and then its Tajik text, 'Баромадан'. There is no fallback from one language to
  // the other.
  return LocalText[key][language];
}
