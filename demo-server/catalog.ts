/**
 * The demo catalogue: channels, films, series, artists, news and plans. Everything here is fixed
 * (generated from constant seeds); what depends on the clock or on an account lives in guide.ts
 * and accounts.ts.
 */
import { between, hashText, pick, sample, seeded } from './random';
import { slug, translit } from './translit';

export type Lang = 'ru' | 'tj';

/** What a plan covers: channels of the tiers "base" and "plus", films of the tier "cinema". */
export type Tier = 'free' | 'base' | 'plus' | 'cinema';

export interface GenreDef {
  /**
   * Also the key into CHANNEL_NAMES: a genre whose code has no entry there makes buildChannels
   * throw while the module loads.
   */
  code: string;
  ru: string;
  tj: string;
  /** Programme names of this genre's channels. */
  programmes: readonly string[];
}

export interface ChannelDef {
  /**
   * Identifies the channel in `channel_url` and in CHANNEL_BY_URL, so it must be unique. It is
   * made from the name, and renaming a channel can therefore change its address.
   */
  url: string;
  name: string;
  nameTranslit: string;
  /**
   * The very object from GENRES, not a copy: channelCatalogue compares by identity and would leave
   * out a channel that holds a copy.
   */
  genre: GenreDef;
  tier: Tier;
  /** Position in the whole list; keys programme ids. */
  number: number;
}

export interface ArtistDef {
  id: number;
  name: string;
  role: string;
}

export interface EpisodeDef {
  /**
   * Built from series, season and episode in buildFilms, and distinct from the film and series
   * ids, so one number can stand for either kind.
   */
  id: number;
  seriesId: number;
  season: number;
  episode: number;
  duration: number;
}

export interface FilmDef {
  id: number;
  name: string;
  year: number;
  countries: string[];
  genres: string[];
  /**
   * One of FILM_AGES, compared as text in buildCollections, so the spelling "6+" matters.
   */
  age: string;
  /**
   * Drawn between 50 and 95 and divided by ten: 87 becomes 8.7.
   */
  rating: number;
  /** Seconds; for a series the length of one episode. */
  duration: number;
  tier: Tier;
  description: string;
  /**
   * Ids into ARTIST_BY_ID, drawn from ARTISTS when the films are built.
   */
  artists: number[];
  /** Seasons of a series, each a list of episodes; absent for a film. */
  seasons?: EpisodeDef[][];
  /** Day offset of its addition to the catalogue ("new" order). */
  addedDaysAgo: number;
}

// ---------------------------------------------------------------- channels

export const GENRES: readonly GenreDef[] = [
  {
    code: 'main',
    ru: 'Эфирные',
    tj: 'Умумӣ',
    programmes: [
      'Доброе утро',
      'Новости дня',
      'Время покажет',
      'Вечерний разговор',
      'Поле чудес',
      'Концерт',
      'Художественный фильм',
      'Сериал «Соседи»',
      'Давай поженимся',
      'Итоги недели',
      'Умники и умницы',
      'Жить здорово',
    ],
  },
  {
    code: 'news',
    ru: 'Новости',
    tj: 'Ахбор',
    programmes: [
      'Новости',
      'Мир за неделю',
      'Деловые новости',
      'Прогноз погоды',
      'Интервью',
      'Репортаж',
      'Главная тема',
      'Большая студия',
      'Экономика',
      'Новости регионов',
    ],
  },
  {
    code: 'sport',
    ru: 'Спорт',
    tj: 'Варзиш',
    programmes: [
      'Футбол. Обзор тура',
      'Теннис. Прямая трансляция',
      'Бокс. Лучшие бои',
      'Хоккей',
      'Все на матч!',
      'Борьба',
      'Спортивные новости',
      'Легкая атлетика',
      'Горные лыжи',
      'Баскетбол',
    ],
  },
  {
    code: 'film',
    ru: 'Кино',
    tj: 'Кино',
    programmes: [
      'Вечерний сеанс',
      'Классика кино',
      'Комедия недели',
      'Детектив',
      'Мелодрама',
      'Боевик',
      'Киноистории',
      'Премьера',
      'Ночной фильм',
      'Приключения',
    ],
  },
  {
    code: 'kids',
    ru: 'Детские',
    tj: 'Кӯдакона',
    programmes: [
      'Мультфильмы',
      'Спокойной ночи, малыши!',
      'Сказка на ночь',
      'Весёлая азбука',
      'Мастерская',
      'Почему и отчего',
      'Приключения кота',
      'Лесные друзья',
      'Детская утренняя зарядка',
      'Мультсериал',
    ],
  },
  {
    code: 'docs',
    ru: 'Познавательные',
    tj: 'Маърифатӣ',
    programmes: [
      'Тайны планеты',
      'Древние цивилизации',
      'Как это устроено',
      'В мире животных',
      'Великие открытия',
      'Путешествие по Памиру',
      'Космос',
      'Океаны',
      'Наука будущего',
      'История одного города',
    ],
  },
  {
    code: 'music',
    ru: 'Музыка',
    tj: 'Мусиқӣ',
    programmes: [
      'Хит-парад',
      'Утренний эфир',
      'Концерт',
      'Звёзды эстрады',
      'Рок-ночь',
      'Классика в полночь',
      'Танцевальный микс',
      'Народные мелодии',
      'Новые клипы',
      'Живой звук',
    ],
  },
  {
    code: 'fun',
    ru: 'Развлекательные',
    tj: 'Фароғатӣ',
    programmes: [
      'Вечерний юмор',
      'Кулинарный поединок',
      'Дачный ответ',
      'Модный приговор',
      'Рыбалка',
      'Автошоу',
      'Шоу талантов',
      'Сериал «Семья»',
      'Путешествия вкуса',
      'Звёздный час',
    ],
  },
];

/**
 * The order within a genre decides both tier and number: the first name is free, the next four are
 * basic, the others extended. Inserting a name shifts the numbers of the channels after it, and
 * with them whatever is keyed by number.
 */
const CHANNEL_NAMES: Record<string, readonly string[]> = {
  main: [
    'Первый Городской',
    'Столица ТВ',
    'Наш Дом',
    'Восток 24',
    'Горизонт',
    'Зорво Один',
    'Семейный',
    'Регион Плюс',
  ],
  news: ['Зорво Новости', 'Мир Сегодня', 'Деловой Час', 'Вести Долины', 'Пульс 24', 'Хроника', 'Инфо Канал'],
  sport: [
    'Спорт Арена',
    'Футбол Плюс',
    'Олимп',
    'Борьба ТВ',
    'Старт',
    'Матч Долины',
    'Горный Спорт',
    'Чемпион',
  ],
  film: [
    'Кинозал',
    'Премьера',
    'Киноклуб',
    'Классика Кино',
    'Драма ТВ',
    'Боевик',
    'Комедия ТВ',
    'Ночной Сеанс',
  ],
  kids: ['Мультляндия', 'Радуга', 'Карусель Сказок', 'Умка', 'Малыш ТВ', 'Почемучка', 'Детский Мир'],
  docs: ['Планета', 'Открытия', 'История', 'Наука 2.0', 'Путешествия', 'Дикая Природа', 'Техно ТВ'],
  music: ['Музыка Гор', 'Хит ТВ', 'Мелодия', 'Эстрада', 'Рок Волна', 'Классик Концерт', 'Танцпол'],
  fun: ['Юмор ТВ', 'Сериал Плюс', 'Кухня ТВ', 'Дом и Сад', 'Стиль', 'Охота и Рыбалка', 'Шоу Тайм', 'Авто ТВ'],
};

function buildChannels(): ChannelDef[] {
  const channels: ChannelDef[] = [];
  // Walking GENRES in order makes each genre one unbroken run: the eight "main" channels get
  // numbers 1 to 8, and "news" goes on with 9 to 15.
  for (const genre of GENRES) {
    CHANNEL_NAMES[genre.code].forEach((name, index) => {
      channels.push({
        url: slug(name),
        name,
        nameTranslit: translit(name),
        genre,
        // Each genre has one free channel, four of the basic plan and the rest of the extended plan.
        tier: index === 0 ? 'free' : index <= 4 ? 'base' : 'plus',
        number: channels.length + 1,
      });
    });
  }
  return channels;
}

/**
 * Built while the module loads, so this line must stay below GENRES and CHANNEL_NAMES, which are
 * constants and cannot be read before their own lines have run.
 */
export const CHANNELS: readonly ChannelDef[] = buildChannels();
/**
 * If two names gave the same url, the later channel would replace the earlier one here, though
 * both would stay in CHANNELS.
 */
export const CHANNEL_BY_URL: ReadonlyMap<string, ChannelDef> = new Map(CHANNELS.map((c) => [c.url, c]));

/**
 * The channel list of a service with `count` channels: the catalogue's, and after them, within each
 * genre's run, generated ones of the basic plan («Канал 61», url "gen-61"…) up to `count`; a count
 * not above the catalogue's gives the catalogue.
 */
export function channelCatalogue(count: number): readonly ChannelDef[] {
  const extra = Math.floor(count) - CHANNELS.length;
  // Written as a negation so that NaN, for which no comparison holds, also gives the catalogue.
  // The shared array itself is returned, not a copy.
  if (!(extra > 0)) return CHANNELS;
  const list: ChannelDef[] = [];
  // Generated numbers go on from the catalogue's 60, so the existing channels keep theirs. As the
  // new ones sit inside their genre's run, number 61 follows number 8; in the longer list `number`
  // is a stable key and not the position.
  let number = CHANNELS.length;
  GENRES.forEach((genre, g) => {
    list.push(...CHANNELS.filter((channel) => channel.genre === genre));
    // The difference of two running totals, so rounding never loses or adds a channel. With 10
    // extra channels and 8 genres the totals are 1, 2, 3, 5, 6, 7, 8, 10, and the shares 1, 1, 1,
    // 2, 1, 1, 1, 2, which add up to 10.
    const share = Math.floor((extra * (g + 1)) / GENRES.length) - Math.floor((extra * g) / GENRES.length);
    for (let i = 0; i < share; i += 1) {
      // Raised before use, so the first generated channel is 61 and the count runs on across
      // genres, keeping each "gen-" url unique.
      number += 1;
      list.push({
        url: `gen-${number}`,
        name: `Канал ${number}`,
        nameTranslit: `Kanal ${number}`,
        genre,
        tier: 'base',
        number,
      });
    }
  });
  return list;
}

export const PROGRAMME_ABOUT: readonly string[] = [
  '',
  'Прямой эфир.',
  'Повтор от прошлой недели.',
  'Новый выпуск.',
  'Гости студии обсуждают главное.',
  'Лучшие моменты сезона.',
  'Премьера на канале.',
];

export const PROGRAMME_AGES: readonly string[] = ['0+', '6+', '12+', '16+', '18+'];

// ---------------------------------------------------------------- films and series

export const FILM_GENRES: readonly string[] = [
  'Комедия',
  'Драма',
  'Боевик',
  'Фантастика',
  'Мелодрама',
  'Детектив',
  'Мультфильм',
  'Документальный',
  'Приключения',
  'Триллер',
];
/**
 * Feeds the seeded draws, so adding or reordering entries can change the generated films. The
 * "local" collection looks for «Таджикистан» by this exact spelling.
 */
export const COUNTRIES: readonly string[] = [
  'Россия',
  'Таджикистан',
  'США',
  'Франция',
  'Индия',
  'Казахстан',
  'Великобритания',
  'Корея',
];
/**
 * Cartoons are limited to "0+" and "6+" in buildFilms; other films draw from the whole list.
 */
export const FILM_AGES: readonly string[] = ['0+', '6+', '12+', '16+', '18+'];

type Gender = 'm' | 'f' | 'n';
/**
 * The gender picks the matching adjective form, so a wrong letter here yields an ungrammatical
 * title.
 */
const NOUNS: readonly [string, Gender][] = [
  ['берег', 'm'],
  ['рейс', 'm'],
  ['город', 'm'],
  ['дом', 'm'],
  ['путь', 'm'],
  ['свет', 'm'],
  ['ветер', 'm'],
  ['сад', 'm'],
  ['остров', 'm'],
  ['горизонт', 'm'],
  ['перевал', 'm'],
  ['дорога', 'f'],
  ['ночь', 'f'],
  ['река', 'f'],
  ['звезда', 'f'],
  ['тайна', 'f'],
  ['встреча', 'f'],
  ['граница', 'f'],
  ['весна', 'f'],
  ['долина', 'f'],
  ['история', 'f'],
  ['лето', 'n'],
  ['небо', 'n'],
  ['море', 'n'],
  ['время', 'n'],
  ['утро', 'n'],
  ['озеро', 'n'],
  ['сердце', 'n'],
  ['наследство', 'n'],
];
/**
 * The forms stand in the order masculine, feminine, neuter, which makeName addresses as 0, 1 and
 * 2. With 29 nouns the 18 rows allow 522 different titles, against the 200 that buildFilms needs.
 */
const ADJECTIVES: readonly [string, string, string][] = [
  ['Тихий', 'Тихая', 'Тихое'],
  ['Последний', 'Последняя', 'Последнее'],
  ['Далёкий', 'Далёкая', 'Далёкое'],
  ['Северный', 'Северная', 'Северное'],
  ['Золотой', 'Золотая', 'Золотое'],
  ['Чужой', 'Чужая', 'Чужое'],
  ['Тёплый', 'Тёплая', 'Тёплое'],
  ['Тёмный', 'Тёмная', 'Тёмное'],
  ['Белый', 'Белая', 'Белое'],
  ['Красный', 'Красная', 'Красное'],
  ['Долгий', 'Долгая', 'Долгое'],
  ['Большой', 'Большая', 'Большое'],
  ['Новый', 'Новая', 'Новое'],
  ['Старый', 'Старая', 'Старое'],
  ['Горный', 'Горная', 'Горное'],
  ['Ночной', 'Ночная', 'Ночное'],
  ['Первый', 'Первая', 'Первое'],
  ['Случайный', 'Случайная', 'Случайное'],
];

const FIRST_NAMES_M = [
  'Алексей',
  'Фарход',
  'Иван',
  'Рустам',
  'Дмитрий',
  'Бахтиёр',
  'Сергей',
  'Джамшед',
  'Павел',
  'Тимур',
];
const FIRST_NAMES_F = [
  'Мария',
  'Дилноза',
  'Анна',
  'Зарина',
  'Елена',
  'Нигора',
  'Ольга',
  'Мадина',
  'Ирина',
  'Сабина',
];
/**
 * Masculine forms. buildArtists appends «а» for women («Морозов» becomes «Морозова»), so a new
 * surname must form its feminine that way.
 */
const LAST_NAMES = [
  'Морозов',
  'Рахимов',
  'Волков',
  'Назаров',
  'Соколов',
  'Каримов',
  'Лебедев',
  'Шарипов',
  'Орлов',
  'Саидов',
];

function buildArtists(): ArtistDef[] {
  // The constant seed makes the cast the same on each start, so artist ids keep their names.
  const random = seeded('artists');
  const artists: ArtistDef[] = [];
  const used = new Set<string>();
  // Counts the accepted artists, not the attempts. Ten first names and ten surnames give 100
  // combinations for each sex, of which 20 are needed, so the retries have plenty left to find.
  while (artists.length < 40) {
    // Even positions are men and odd ones women. A rejected duplicate does not lengthen the list,
    // so the next attempt is for the same sex.
    const female = artists.length % 2 === 1;
    const first = pick(random, female ? FIRST_NAMES_F : FIRST_NAMES_M);
    const last = pick(random, LAST_NAMES) + (female ? 'а' : '');
    const name = `${first} ${last}`;
    if (used.has(name)) continue;
    used.add(name);
    // Positions 0, 10, 20 and 30 become directors. These are even, so the masculine word
    // «Режиссёр» always goes with a man's name.
    const role = artists.length % 10 === 0 ? 'Режиссёр' : female ? 'Актриса' : 'Актёр';
    // The ids run from 501 to 540, in the order of acceptance.
    artists.push({ id: 501 + artists.length, name, role });
  }
  return artists;
}

/**
 * Must precede FILMS, because buildFilms reads the artists' ids while the module loads.
 */
export const ARTISTS: readonly ArtistDef[] = buildArtists();
export const ARTIST_BY_ID: ReadonlyMap<number, ArtistDef> = new Map(ARTISTS.map((a) => [a.id, a]));

const DESCRIPTIONS = [
  'История о людях, которые однажды решили всё изменить.',
  'Небольшой городок, старая тайна и один долгий летний день.',
  'Двое незнакомцев встречаются в поезде, и их жизнь меняется навсегда.',
  'Команда смельчаков отправляется туда, где ещё никто не бывал.',
  'Тёплая семейная история о дружбе, доверии и втором шансе.',
  'Запутанное дело, в котором каждый что-то скрывает.',
  'Весёлые приключения, которые понравятся и детям, и взрослым.',
];

function buildFilms(): FilmDef[] {
  // One generator serves the whole catalogue, so adding, removing or moving a single draw changes
  // whatever is generated after it.
  const random = seeded('films');
  // Shared by films and series, so no title occurs twice across the two.
  const names = new Set<string>();
  const films: FilmDef[] = [];
  const artistIds = ARTISTS.map((a) => a.id);
  const makeName = (): string => {
    // Draws until a title is new. The loop would not end once the 522 combinations were used up,
    // which sets the limit if the catalogue grows or the word lists shrink.
    for (;;) {
      const [noun, gender] = pick(random, NOUNS);
      const forms = pick(random, ADJECTIVES);
      const adjective = forms[gender === 'm' ? 0 : gender === 'f' ? 1 : 2];
      const name = `${adjective} ${noun}`;
      if (!names.has(name)) {
        names.add(name);
        return name;
      }
    }
  };
  const base = (id: number, isSeries: boolean): FilmDef => {
    // Drawn ahead of the object because the age limit depends on the genres. The members below are
    // then evaluated as written, so their order is also the order of the draws.
    const genres = sample(random, FILM_GENRES, between(random, 1, 2));
    const cartoon = genres.includes('Мультфильм');
    const ages = cartoon ? ['0+', '6+'] : FILM_AGES;
    return {
      id,
      name: makeName(),
      year: between(random, 1995, 2025),
      countries: sample(random, COUNTRIES, between(random, 1, 2)),
      genres,
      age: pick(random, ages),
      rating: between(random, 50, 95) / 10,
      duration: isSeries ? between(random, 40, 55) * 60 : between(random, 80, 150) * 60,
      tier: random() < 0.3 ? 'cinema' : 'free',
      description: pick(random, DESCRIPTIONS),
      artists: sample(random, artistIds, between(random, 3, 6)),
      addedDaysAgo: between(random, 0, 400),
    };
  };
  // Films take ids 1 to 160 and series 1001 to 1040. The gap keeps them apart in FILM_BY_ID, which
  // holds both.
  for (let id = 1; id <= 160; id++) films.push(base(id, false));
  for (let id = 1001; id <= 1040; id++) {
    const film = base(id, true);
    const seasons: EpisodeDef[][] = [];
    const seasonCount = between(random, 1, 3);
    for (let season = 1; season <= seasonCount; season++) {
      const episodes: EpisodeDef[] = [];
      // Drawn anew for each season, so seasons of one series can differ in length.
      const count = between(random, 6, 10);
      for (let episode = 1; episode <= count; episode++) {
        // Season 2, episode 3 of series 1001 gets 1001 * 1000 + 2 * 100 + 3 = 1001203. Two digits
        // are left for the episode and one for the season; more than 99 episodes or 9 seasons
        // would run into neighbouring ids.
        episodes.push({
          id: id * 1000 + season * 100 + episode,
          seriesId: id,
          season,
          episode,
          duration: film.duration,
        });
      }
      seasons.push(episodes);
    }
    // The presence of `seasons` is what marks the entry as a series for isSeries.
    films.push({ ...film, seasons });
  }
  return films;
}

export const FILMS: readonly FilmDef[] = buildFilms();
export const FILM_BY_ID: ReadonlyMap<number, FilmDef> = new Map(FILMS.map((f) => [f.id, f]));
/**
 * Films contribute nothing, since they have no seasons. Episodes are kept out of FILM_BY_ID, so
 * code that accepts either kind of id has to ask both maps.
 */
export const EPISODE_BY_ID: ReadonlyMap<number, EpisodeDef> = new Map(
  FILMS.flatMap((f) => (f.seasons ?? []).flat()).map((e) => [e.id, e]),
);

/** Films and series together, as the lists show them. */
export function isSeries(film: FilmDef): boolean {
  return film.seasons !== undefined;
}

export function episodeCount(film: FilmDef): number {
  // Adds up the episodes of the seasons and gives 0 for a film.
  return (film.seasons ?? []).reduce((sum, season) => sum + season.length, 0);
}

/** Curated collections of the main page ("movieSelection") and the slider. */
export interface CollectionDef {
  code: string;
  title: string;
  filmIds: number[];
}

function buildCollections(): CollectionDef[] {
  // Keeps the order of FILMS and works on each collection separately, so a film can be in several:
  // one from 1998, rated 9.0 and marked "6+", is in "family", "top" and "classic".
  const pickBy = (test: (f: FilmDef) => boolean) => FILMS.filter(test).map((f) => f.id);
  return [
    { code: 'family', title: 'Для всей семьи', filmIds: pickBy((f) => f.age === '0+' || f.age === '6+') },
    { code: 'top', title: 'Высокий рейтинг', filmIds: pickBy((f) => f.rating >= 8.5) },
    {
      code: 'local',
      title: 'Кино Таджикистана',
      filmIds: pickBy((f) => f.countries.includes('Таджикистан')),
    },
    { code: 'classic', title: 'Классика 90-х', filmIds: pickBy((f) => f.year < 2000) },
  ];
}

/**
 * Has to come after FILMS, which buildCollections filters at load time.
 */
export const COLLECTIONS: readonly CollectionDef[] = buildCollections();

// ---------------------------------------------------------------- news and plans

export interface NewsDef {
  id: number;
  header: string;
  text: string;
  /**
   * An age and not a date, which lets the entry stay constant. The list below runs from the newest
   * item to the oldest.
   */
  daysAgo: number;
  hasImage: boolean;
  hasArticle: boolean;
}

export const NEWS: readonly NewsDef[] = [
  {
    id: 1,
    header: 'Новые каналы в пакете «Расширенный»',
    text: 'С этой недели в пакет «Расширенный» входят ещё пять каналов: спорт, кино и музыка.',
    daysAgo: 0,
    hasImage: true,
    hasArticle: true,
  },
  {
    id: 2,
    header: 'Архив передач — 7 дней',
    text: 'Пропустили передачу? Все программы доступны в архиве в течение семи дней после эфира.',
    daysAgo: 2,
    hasImage: true,
    hasArticle: false,
  },
  {
    id: 3,
    header: 'Родительский контроль',
    text: 'Установите PIN-код и возраст ребёнка в профиле, чтобы фильмы для взрослых открывались только по PIN-коду.',
    daysAgo: 5,
    hasImage: false,
    hasArticle: true,
  },
  {
    id: 4,
    header: 'Фильмы на таджикском языке',
    text: 'В каталоге появилась звуковая дорожка на таджикском языке. Переключить язык можно в настройках плеера.',
    daysAgo: 9,
    hasImage: true,
    hasArticle: false,
  },
  {
    id: 5,
    header: 'Профилактические работы',
    text: 'В ночь на воскресенье с 03:00 до 04:00 возможны кратковременные перерывы в вещании.',
    daysAgo: 14,
    hasImage: false,
    hasArticle: false,
  },
  {
    id: 6,
    header: 'Пригласите друга',
    text: 'Пригласите друга и получите бонус на баланс после его первого пополнения.',
    daysAgo: 21,
    hasImage: true,
    hasArticle: true,
  },
];

export interface PlanDef {
  id: number;
  name: string;
  description: string;
  price: number;
  /**
   * Tiers are listed in full, as no plan includes another: the extended plan names "base" as well
   * as "plus". The tier "free" appears in no plan.
   */
  covers: Tier[];
}

/**
 * The channel counts in the texts are typed by hand and follow from CHANNEL_NAMES: 8 free and 32
 * basic channels make 40, and 20 extended ones bring it to 60. Changing the names means checking
 * these texts.
 */
export const PLANS: readonly PlanDef[] = [
  {
    id: 1,
    name: 'Базовый',
    description: 'Эфирные, новостные, детские и познавательные каналы — 40 каналов.',
    price: 30,
    covers: ['base'],
  },
  {
    id: 2,
    name: 'Расширенный',
    description: 'Все 60 каналов, включая спорт, кино и музыку.',
    price: 60,
    covers: ['base', 'plus'],
  },
  {
    id: 3,
    name: 'Кино+',
    description: 'Все фильмы и сериалы каталога без ограничений.',
    price: 40,
    covers: ['cinema'],
  },
];
export const PLAN_BY_ID: ReadonlyMap<number, PlanDef> = new Map(PLANS.map((p) => [p.id, p]));

/** A stable small number for a text, used to pick programme pictures and colours. */
export function pictureIndex(text: string, count: number): number {
  // The same text and count give the same index, while another `count` can move texts to other
  // pictures. `count` must not be 0, since the remainder would then be NaN.
  return hashText(text) % count;
}
