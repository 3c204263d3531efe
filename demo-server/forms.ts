/**
 * The answer forms the app reads, member by member, as checkers for the demo's tests. A record form is
 * strict: a member it does not list is reported too, so a misspelt name cannot pass as an extra member.
 */

/** Checks a value; returns the faults found, each prefixed with the member path. */
export type Form = (value: unknown, path: string) => string[];

/**
 * JSON.stringify returns undefined for undefined, a function or a symbol; the `?.` and the String
 * fallback keep the fault message readable there, so a missing value prints as "undefined". The
 * cut at 60 characters keeps a large record from flooding the message.
 */
const describe = (value: unknown) => JSON.stringify(value)?.slice(0, 60) ?? String(value);
/**
 * Builds the leaf forms: one test, and at most one fault per value. Forms are constants made when
 * the module loads, so each must be declared above the constants that take it as an argument.
 */
const check =
  (what: string, ok: (value: unknown) => boolean): Form =>
  (value, path) =>
    ok(value) ? [] : [`${path}: expected ${what}, got ${describe(value)}`];

export const text = check('a text', (v) => typeof v === 'string');
/**
 * Only the empty string is refused; a text of blanks passes.
 */
export const nonEmptyText = check('a non-empty text', (v) => typeof v === 'string' && v !== '');
/** A whole number. */
export const int = check('a whole number', (v) => Number.isInteger(v));
/** Unix seconds or a duration in seconds, sent as a number. */
export const seconds = check('whole seconds', (v) => Number.isInteger(v) && (v as number) >= 0);
/**
 * Both ends count: 0 and 100 pass, while 100.5, 101 and the text "50" are faults.
 */
export const percent = check(
  'a whole percentage',
  (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 100,
);
/** A service flag: the texts "1" and "0". */
export const flag = check('the text "1" or "0"', (v) => v === '1' || v === '0');
/** A mark sent as the numbers 1 and 0 (`favorite`, `is_favorite`). */
export const bit = check('the number 1 or 0', (v) => v === 1 || v === 0);
export const bool = check('true or false', (v) => typeof v === 'boolean');
/**
 * Numbers and texts both pass, so a test must not rely on one of them. NaN, the infinities and the
 * empty text are refused.
 */
export const id = check(
  'an identifier',
  (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== ''),
);
/** A complete address on the demo's loopback host. */
export const address = check(
  'a complete address',
  (v) => typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+\//.test(v),
);
/** A base address: the entry point is it followed by "/api.php", so it has no slash at its end. */
export const baseAddress = check(
  'a base address',
  (v) => typeof v === 'string' && /^http:\/\/127\.0\.0\.1:\d+$/.test(v),
);
/** A path to be put after a base address. */
export const path = check('a path', (v) => typeof v === 'string' && /^\/[^\s?#]*$/.test(v));

/**
 * `includes` compares without conversion, so 1 does not match "1", and an object matches only
 * itself.
 */
export const oneOf = (...values: unknown[]): Form =>
  check(`one of ${JSON.stringify(values)}`, (v) => values.includes(v));

/**
 * Pass a pattern without the `g` or `y` flag: `test` would then carry `lastIndex` from one value
 * to the next, and one form serves many values. Anchor it too if the whole text has to match.
 */
export const matching = (pattern: RegExp): Form =>
  check(`a text matching ${String(pattern)}`, (v) => typeof v === 'string' && pattern.test(v));

/**
 * Every form runs even after one has failed, so a single value may yield several faults. Don't
 * join two strict records this way: each would report the other's members. Spread their member
 * tables into one record instead.
 */
export const both =
  (...forms: Form[]): Form =>
  (value, at) =>
    forms.flatMap((form) => form(value, at));

/**
 * An empty list passes unless `nonEmpty` is set. Faults of all entries are gathered, not just
 * those of the first bad one.
 */
export const list =
  (item: Form, { nonEmpty = false } = {}): Form =>
  (value, at) => {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${describe(value)}`];
    if (nonEmpty && value.length === 0) return [`${at}: expected a non-empty list`];
    // The index goes into the path, so a bad `id` in the third entry of `movies` is reported at
    // `movies[2].id`.
    return value.flatMap((entry, i) => item(entry, `${at}[${i}]`));
  };

/**
 * Arrays and null also have typeof "object", so both are ruled out before members are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record with these members (`opt` ones may be missing) and no others. */
export const record =
  (req: Record<string, Form>, opt: Record<string, Form> = {}): Form =>
  (value, at) => {
    // Returns at once, because the `in` tests below throw on a primitive.
    if (!isRecord(value)) return [`${at}: expected a record, got ${describe(value)}`];
    const faults: string[] = [];
    // First pass, over the required names: it finds what is absent. A member that is present but
    // undefined is not "missing"; its own form judges it.
    for (const [name, form] of Object.entries(req)) {
      if (!(name in value)) faults.push(`${at}.${name}: missing`);
      else faults.push(...form(value[name], `${at}.${name}`));
    }
    // Second pass, over the members the value really has: it finds what the first pass cannot see,
    // namely optional and unlisted ones.
    for (const [name, member] of Object.entries(value)) {
      // Checked in the first pass already; without this skip a required member would be reported
      // as not belonging to the record.
      if (name in req) continue;
      // Optional means the member may be absent. If it is there with null or undefined, its form
      // still runs, and the text, number and list forms report it.
      if (name in opt) faults.push(...opt[name](member, `${at}.${name}`));
      else faults.push(`${at}.${name}: not a member of this record`);
    }
    return faults;
  };

/** A record keyed by names of the service's choice, every value of one form. */
export const keyed =
  (each: Form): Form =>
  (value, at) =>
    isRecord(value)
      ? Object.entries(value).flatMap(([key, member]) => each(member, `${at}[${JSON.stringify(key)}]`))
      : [`${at}: expected a record, got ${describe(value)}`];

/** Picks the form by the record's `category`. */
export const byCategory =
  (forms: Record<string, Form>): Form =>
  (value, at) => {
    const category = isRecord(value) ? value.category : undefined;
    // `Object.hasOwn` keeps inherited names such as "toString" from being taken for a form.
    const form = typeof category === 'string' && Object.hasOwn(forms, category) ? forms[category] : undefined;
    // A value that is no record ends here too, with its category described as undefined.
    return form ? form(value, at) : [`${at}.category: unknown category ${describe(category)}`];
  };

// ---------------------------------------------------------------- records

const videoTrack = record({ height: int, stream_url: nonEmptyText });
const audioTrack = record({ index: int, language: text, stream_url: nonEmptyText });

/**
 * A plain table rather than a form, so that it can be spread into the three channel records below.
 * Note the two kinds of mark: `favorite` is the number 1 or 0, `blocked` the text "1" or "0".
 */
const channelMembers = {
  url: id,
  name: nonEmptyText,
  icon: address,
  favorite: bit,
  ganre: nonEmptyText,
  blocked: flag,
  real_url: path,
  videoTracks: list(videoTrack, { nonEmpty: true }),
  audioTracks: list(audioTrack, { nonEmpty: true }),
};
const channelOptional = { name_translit: text, genre: text, pay_expired: text };
const programmeMembers = {
  prog_name: nonEmptyText,
  start: seconds,
  prog_duration: seconds,
  ostatok: percent,
};

export const channel = record(channelMembers, channelOptional);
/** A channel of a main-page "channelLive" section or a slider entry: with the programme on air. */
export const channelOnAir = record(
  { ...channelMembers, ...programmeMembers },
  { ...channelOptional, age: text },
);
/** A channel of an archive card: with the programme and where it lies in the guide. */
export const archiveChannel = record(
  {
    ...channelMembers,
    ...programmeMembers,
    available_time: nonEmptyText,
    archive_id: id,
    archive_active_tab_name: nonEmptyText,
  },
  { ...channelOptional, age: text },
);

export const epgNowEntry = record(programmeMembers);

export const epgEntry = record({
  id,
  start: seconds,
  prog_duration: seconds,
  prog_name: nonEmptyText,
  prog_about: text,
  datetime: nonEmptyText,
  real_url: path,
});

const titled = record({ title: nonEmptyText, message: nonEmptyText });

/** The `get_epg` answer of one channel `url`. */
export const channelGuide =
  (url: string): Form =>
  (value, at) => {
    // Checks a guide whose day titles are not known beforehand: every key except `active` and
    // `name` is taken as a day and must hold a non-empty list of entries. That open set of keys is
    // why `record` is not used here.
    const days: Form = (guide, inner) => {
      if (!isRecord(guide)) return [`${inner}: expected a record`];
      const faults = [
        ...nonEmptyText(guide.active, `${inner}.active`),
        ...nonEmptyText(guide.name, `${inner}.name`),
      ];
      // For channel "7" checked at `epg`, a bad start in the first entry of day "Пт" is reported
      // at `epg.7["Пт"][0].start`.
      for (const [title, entries] of Object.entries(guide)) {
        if (title !== 'active' && title !== 'name')
          faults.push(...list(epgEntry, { nonEmpty: true })(entries, `${inner}[${JSON.stringify(title)}]`));
      }
      // `active` must be the title of a day in this same guide, so a guide without days cannot
      // pass. When `active` is not a text, the check above has reported it and this one is
      // skipped.
      if (typeof guide.active === 'string' && !Array.isArray(guide[guide.active]))
        faults.push(`${inner}.active: names no day of the guide`);
      return faults;
    };
    // The channel's own `url` is the required key, so an answer for another channel gives two
    // faults: the expected key missing and the other one unlisted. `messages` must be present but
    // may be empty.
    return record(
      { [url]: days },
      { messages: record({}, { internet_connection_type: keyed(titled), message_on_error_play: titled }) },
    )(value, at);
  };

export const archiveItem = record({ poster_url: address, channel: archiveChannel });

/**
 * Six hex digits in either case: "#1a2B3c" passes, the short "#fff" does not.
 */
const rating = record({ text: nonEmptyText, color: matching(/^#[0-9a-f]{6}$/i) });

export const movieItem = record(
  { id, name: nonEmptyText, icon: address, blocked: flag },
  {
    age: text,
    rating,
    isSeries: bool,
    title: text,
    title_short: text,
    progress: percent,
    watched_duration: seconds,
  },
);

/** `value` travels as `order_by_new`; `label` is the display text of the drop-down. */
export const orderType = record({ value: nonEmptyText, label: nonEmptyText });

const artistRow = record({ id, icon: address, name: nonEmptyText }, { title: text });
const seriesRow = record(
  { id, blocked: flag, icon: address, name: nonEmptyText, title: text },
  { age: text, progress_serie: percent, min_serie: text, max_serie: text, your_progress: text },
);
/**
 * Rows sit two levels deep, as `items: [{ items: [row, row] }]`. Neither level may be empty, so a
 * group needs at least one page with one row.
 */
const pagedGroup = (row: Form) =>
  record({
    title: nonEmptyText,
    items: list(record({ items: list(row, { nonEmpty: true }) }), { nonEmpty: true }),
  });

export const movieSection = record(
  { title: nonEmptyText, movies: list(movieItem) },
  { more_text: nonEmptyText, more_url: address, is_favorite: bit, order_types: list(orderType) },
);
/** An entry of `movie_genres`: a film section, or the series in progress. */
export const movieGenre = (value: unknown, at: string) =>
  isRecord(value) && 'category' in value
    ? record({ title: nonEmptyText, category: oneOf('seriesWatchContinue'), obj: pagedGroup(seriesRow) })(
        value,
        at,
      )
    : movieSection(value, at);

/**
 * `movieGenre` chooses per entry by whether a `category` member exists, so film sections and the
 * series in progress may be mixed in one list.
 */
export const movieGenres = record({ movie_genres: list(movieGenre) });

/**
 * `series` may be empty, but a season listed in it needs an episode. `artist` is required with at
 * least one row. `movie_genres` takes film sections only, so an entry with a `category` is a fault
 * here, unlike in `movieGenres`.
 */
export const movieDetails = record({
  id,
  name: nonEmptyText,
  playUrl: path,
  duration: seconds,
  watched_duration: seconds,
  videoTracks: list(videoTrack, { nonEmpty: true }),
  audioTracks: list(audioTrack, { nonEmpty: true }),
  favorite: bit,
  info: record({
    first_row: list(record({ label: nonEmptyText, value: text })),
    second_row: list(record({ label: nonEmptyText, value: text })),
  }),
  description: text,
  series: list(record({ season_name: nonEmptyText, series: list(movieItem, { nonEmpty: true }) })),
  artist: pagedGroup(artistRow),
  movie_genres: list(movieSection),
});

export const artistInfo = record(
  {
    id,
    icon: address,
    name: nonEmptyText,
    movies: list(record({ title: nonEmptyText, movies: list(movieItem) })),
  },
  { title: text },
);

/**
 * `more_url` must always be sent: the empty text passes, and any other text has to be a complete
 * address. In `movieSection` the member may be left out instead, but an empty text fails there.
 */
export const moviePage = record({
  movies: list(movieItem),
  more_url: both(text, (v, at) => (v === '' ? [] : address(v, at))),
});

export const searchAnswer = record({
  movies: list(movieItem),
  more_url: both(text, (v, at) => (v === '' ? [] : address(v, at))),
  maybe_you_like: list(movieItem),
  order_types: list(orderType, { nonEmpty: true }),
});

/**
 * `ready_filters[].filters` is a record of lists, such as `{ "genre": ["a", "b"] }`; its keys are
 * free, while the entries of each list must be non-empty texts.
 */
export const mainFilters = record({
  filters: list(
    record({ code: nonEmptyText, title: nonEmptyText, items: list(record({ name: nonEmptyText })) }),
  ),
  ready_filters: list(record({ name: nonEmptyText, filters: keyed(list(nonEmptyText)) }, { img: address })),
});

/**
 * `category` is listed although `byCategory` has matched it already, since the strict record would
 * otherwise report it as unlisted.
 */
const slide = (obj: Form) => record({ illustration: address, blocked: flag, category: text, obj });
/**
 * `open_news` still needs an `obj`, and only an empty record passes for it.
 */
export const sliderItem = byCategory({
  movie: slide(movieItem),
  channel: slide(channelOnAir),
  movie_more: slide(movieSection),
  open_news: slide(record({})),
});

const sectionHead = { title: nonEmptyText };
/**
 * Each category fixes the shape of its `obj`. The `artist` section holds its rows directly in
 * `items`, not in pages as `movieDetails` does, whereas `seriesWatchContinue` is paged.
 */
export const mainSection = byCategory({
  channelLive: record({
    category: text,
    obj: record(
      {
        ...sectionHead,
        channels: list(record({ poster_url: address, channel: channelOnAir }), { nonEmpty: true }),
      },
      { more_text: nonEmptyText },
    ),
  }),
  movieSelection: record({
    category: text,
    obj: record(
      {
        ...sectionHead,
        movieSelection: list(record({ poster_url: address, data: movieSection }), { nonEmpty: true }),
      },
      { more_text: nonEmptyText },
    ),
  }),
  channelArchive: record({
    category: text,
    obj: record(
      { ...sectionHead, channels: list(archiveItem, { nonEmpty: true }) },
      { more_text: nonEmptyText, infoText: text },
    ),
  }),
  artist: record({
    category: text,
    obj: record({ ...sectionHead, items: list(artistRow, { nonEmpty: true }) }),
  }),
  movie: record({ category: text, obj: movieSection }),
  seriesWatchContinue: record({ category: text, obj: pagedGroup(seriesRow) }),
});

export const subscriptionPlan = record(
  {
    id,
    name: nonEmptyText,
    short_description: text,
    price: text,
    price_period: text,
    state: record({ activated: flag, expired_date: text }),
    btn_activate_text: nonEmptyText,
    connect_url: address,
  },
  { icon: address },
);

/**
 * The code is a text of digits: "0" passes, the number 0 and the empty text do not.
 */
export const activationResult = record({ state_code: matching(/^\d+$/), state_message: nonEmptyText });

/**
 * `image` is a path starting with "/", to be joined to a base address, while `url` has to be
 * complete. An empty `news` list passes.
 */
export const newsAnswer = record({
  news: list(
    record({ id, header: nonEmptyText, text, reg_time: nonEmptyText }, { image: path, url: address }),
  ),
});

export const serviceSettings = record({
  api_url: list(baseAddress, { nonEmpty: true }),
  buffer_config: record({
    minBufferMs: int,
    maxBufferMs: int,
    bufferForPlaybackMs: int,
    bufferForPlaybackAfterRebufferMs: int,
  }),
  min_load_retry_count: int,
  second_diff_show_live: int,
  need_load_logger: int,
  transport: int,
  parent_control_pincode: text,
  parent_control_min_age: text,
  parent_control_ages: list(nonEmptyText, { nonEmpty: true }),
  show_need_update_menu: flag,
  share_url: address,
  show_promo_modal: flag,
  promo_url: address,
  promo_btn_text: nonEmptyText,
  show_invite_menu: flag,
  invite_menu_name: text,
  invite_url: address,
  invite_icon: nonEmptyText,
});

/**
 * The code and the age may be empty texts, as in `serviceSettings`, but `message` may not.
 */
export const parentControlAnswer = record({
  parent_control_pincode: text,
  parent_control_min_age: text,
  message: nonEmptyText,
});
