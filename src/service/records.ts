/**
 * The records of the service's answers, with member names exactly as they travel.
 *
 * The service is loose and the client never validates its answers: identifiers may be numbers or
 * texts, flags "1"/1, times and durations numbers or texts, and any member may be missing. The
 * types say what the client expects; code reading them must still cope with anything.
 */

/** An identifier (`id`, channel `url`): number or text; compared through its text form. */
export type Id = number | string;

/** A service flag: "1"/1 set, anything else not set. */
export type Flag = '1' | '0' | 1 | 0 | string;

/** Unix seconds or a duration in seconds, possibly sent as text. */
export type Seconds = number | string;

/** A display text shown as it arrives. */
export type DisplayText = string;

// ---------------------------------------------------------------- channels and guide

export interface VideoTrack {
  height?: number;
  stream_url?: string;
}

export interface AudioTrack {
  index?: number;
  language?: string;
  stream_url?: string;
}

/** One live channel, an entry of the `get_channels` answer. */
export interface Channel {
  url?: Id;
  name?: string;
  name_translit?: string;
  icon?: string;
  favorite?: 1 | 0 | number | string;
  ganre?: string;
  genre?: string;
  blocked?: Flag;
  real_url?: string;
  videoTracks?: VideoTrack[];
  audioTracks?: AudioTrack[];
  pay_expired?: string;
  /** Programme members laid over a channel opened from a list, or carried by section items. */
  prog_name?: string;
  start?: Seconds;
  prog_duration?: Seconds;
  ostatok?: number | string;
  /** Members of channels inside main-page sections, archive items and slider entries. */
  age?: string;
  available_time?: DisplayText;
  archive_id?: Id;
  archive_active_tab_name?: string;
  [member: string]: unknown;
}

/** A header entry of the grouped channel list: one per run of equal `ganre`. */
export interface GenreHeader {
  name: string;
  header: true;
  ganre: string;
}

/** The programme on air on one channel. */
export interface EpgNowEntry {
  prog_name?: string;
  start?: Seconds;
  prog_duration?: Seconds;
  ostatok?: number | string;
  [member: string]: unknown;
}

/** The `get_epg_now` answer: channel `url` to its programme on air. */
export type EpgNowAnswer = Record<string, EpgNowEntry>;

/** One programme of a channel guide. */
export interface EpgEntry {
  id?: Id;
  start?: Seconds;
  prog_duration?: Seconds;
  prog_name?: string;
  prog_about?: string;
  datetime?: DisplayText;
  real_url?: string;
  [member: string]: unknown;
}

export interface TitledMessage {
  title?: string;
  message?: string;
}

export interface GuideMessages {
  /** Traffic kind (the `internet_connection` header value) to its message. */
  internet_connection_type?: Record<string, TitledMessage>;
  message_on_error_play?: TitledMessage;
}

/**
 * A channel's guide days in received order, each named by its display title; `active` and
 * `name` are not days.
 */
export type ChannelGuideDays = { active?: string; name?: string } & Record<
  string,
  EpgEntry[] | string | undefined
>;

/** The `get_epg` answer: one member named by the channel `url`, plus `messages`. */
export type ChannelGuide = { messages?: GuideMessages } & Record<
  string,
  ChannelGuideDays | GuideMessages | undefined
>;

// ---------------------------------------------------------------- archive

/** One card of the catch-up archive. */
export interface ArchiveItem {
  poster_url?: string;
  channel?: Channel;
  [member: string]: unknown;
}

export interface ArchiveSection {
  title?: string;
  channels?: ArchiveItem[];
}

export interface ChannelArchiveAnswer {
  channel_archive_genres?: ArchiveSection[];
  [member: string]: unknown;
}

// ---------------------------------------------------------------- films

export interface MovieRating {
  text?: string;
  color?: string;
}

/** One film, series or episode in any film list. */
export interface MovieItem {
  id?: Id;
  name?: string;
  icon?: string;
  age?: string;
  rating?: MovieRating;
  isSeries?: unknown;
  title?: string;
  title_short?: string;
  progress?: number | string;
  blocked?: Flag;
  watched_duration?: Seconds;
  [member: string]: unknown;
}

/** One sort order; `value` travels as `order_by_new`, the display text only shows. */
export interface OrderType {
  value?: string;
  [member: string]: unknown;
}

/** A row of a paged group: a series row or an artist row. */
export interface PagedRow {
  icon?: string;
  name?: string;
  title?: string;
  progress_serie?: number | string;
  min_serie?: string;
  max_serie?: string;
  your_progress?: string;
  id?: Id;
  blocked?: Flag;
  age?: string;
  [member: string]: unknown;
}

export interface PagedPage {
  items?: PagedRow[];
}

export interface PagedGroup {
  title?: string;
  items?: PagedPage[];
}

/** A titled group of films. */
export interface MovieSection {
  title?: string;
  more_text?: string;
  movies?: MovieItem[];
  more_url?: string;
  is_favorite?: 1 | 0 | number | string;
  order_types?: OrderType[];
  category?: string;
  obj?: PagedGroup;
  [member: string]: unknown;
}

export interface ArtistMovieGroup {
  title?: string;
  movies?: MovieItem[];
}

/** An artist: as a list row, or as the `get_author_movies` answer (with `movies`). */
export interface ArtistInfo {
  id?: Id;
  icon?: string;
  name?: string;
  title?: string;
  movies?: ArtistMovieGroup[];
  [member: string]: unknown;
}

/** One popular filter: `filters` maps a filter group's `code` to chosen item names. */
export interface ReadyFilter {
  name?: string;
  img?: string;
  filters?: Record<string, string[]>;
  [member: string]: unknown;
}

export interface FilterItem {
  name?: string;
  [member: string]: unknown;
}

/** A filter group: `code` keys the chosen filter and the request. */
export interface FilterGroup {
  code?: string;
  title?: string;
  items?: FilterItem[];
  [member: string]: unknown;
}

export interface MovieInfoCell {
  label?: string;
  value?: string;
}

export interface MovieInfoRows {
  first_row?: MovieInfoCell[];
  second_row?: MovieInfoCell[];
}

export interface MovieSeason {
  season_name?: string;
  series?: MovieItem[];
}

/** The `get_movie_info` answer. */
export interface MovieDetails {
  id?: Id;
  name?: string;
  playUrl?: string;
  duration?: Seconds;
  watched_duration?: Seconds;
  videoTracks?: VideoTrack[];
  audioTracks?: AudioTrack[];
  favorite?: 1 | 0 | number | string;
  info?: MovieInfoRows;
  description?: string;
  series?: MovieSeason[];
  artist?: PagedGroup;
  movie_genres?: MovieSection[];
  [member: string]: unknown;
}

/** One entry of the main page's top slider; `obj` is what `category` says. */
export interface SliderItem {
  illustration?: string;
  blocked?: Flag;
  category?: 'movie' | 'channel' | 'movie_more' | 'open_news' | string;
  obj?: MovieItem | Channel | MovieSection;
  [member: string]: unknown;
}

/** An item of a "channelLive" or "channelArchive" section. */
export interface ChannelSectionItem {
  poster_url?: string;
  channel?: Channel;
  [member: string]: unknown;
}

/** An item of a "movieSelection" section; `data` is a film-list descriptor. */
export interface MovieSelectionItem {
  poster_url?: string;
  data?: MovieSection;
  [member: string]: unknown;
}

/** The body of a main-page section, by category. */
export interface MainSectionBody {
  title?: string;
  more_text?: string;
  infoText?: string;
  channels?: ChannelSectionItem[];
  movieSelection?: MovieSelectionItem[];
  items?: ArtistInfo[] | PagedPage[];
  movies?: MovieItem[];
  more_url?: string;
  [member: string]: unknown;
}

/** A main-page section. */
export interface MainSection {
  category?:
    'channelLive' | 'movieSelection' | 'channelArchive' | 'artist' | 'movie' | 'seriesWatchContinue' | string;
  obj?: MainSectionBody | MovieSection | PagedGroup;
  [member: string]: unknown;
}

// ---------------------------------------------------------------- account

export interface SubscriptionState {
  activated?: Flag;
  expired_date?: DisplayText;
}

export interface SubscriptionPlan {
  id?: Id;
  name?: string;
  short_description?: string;
  price?: DisplayText;
  price_period?: DisplayText;
  state?: SubscriptionState;
  icon?: string;
  btn_activate_text?: string;
  connect_url?: string;
  [member: string]: unknown;
}

/** The answer of a plan's `connect_url`: `state_code` "0" is success. */
export interface SubscriptionActivateResult {
  state_code?: string | number;
  state_message?: string;
  [member: string]: unknown;
}

export interface NewsItem {
  id?: Id;
  image?: string;
  header?: string;
  text?: string;
  url?: string;
  reg_time?: DisplayText;
  [member: string]: unknown;
}

export interface BufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

/** The `get_info` answer: service settings merged into the `channels` slice. */
export interface ServiceSettings {
  api_url?: string[];
  buffer_config?: Partial<BufferConfig>;
  parent_control_pincode?: string;
  parent_control_min_age?: string;
  parent_control_ages?: string[];
  show_need_update_menu?: Flag;
  share_url?: string;
  show_promo_modal?: Flag;
  promo_url?: string;
  promo_btn_text?: string;
  show_invite_menu?: Flag;
  invite_menu_name?: string;
  invite_url?: string;
  invite_icon?: string;
  min_load_retry_count?: number;
  second_diff_show_live?: number;
  need_load_logger?: number;
  transport?: number;
  [member: string]: unknown;
}

/** The `set_parent_control` answer; an error answer may carry `message` too. */
export interface ParentControlAnswer {
  parent_control_pincode?: string;
  parent_control_min_age?: string;
  message?: string;
  [member: string]: unknown;
}

// ---------------------------------------------------------------- headers

/** Response headers of `get_channels` and `get_epg` taken over by the `login` slice (lower-case names). */
export interface AccountHeaders {
  token?: string;
  payurl?: string;
  balance?: string;
  streamurl?: string;
  show_rate_app?: string;
  internet_connection?: string;
  show_rate_menu?: string;
  show_subscription_menu?: string;
  pay_id?: string;
  [header: string]: string | undefined;
}

/** Response headers of the `ping` answer. */
export interface SignInHeaders {
  auth_type?: 'phone' | 'email' | string;
  viber_ur?: string;
  telegram_url?: string;
}

// ---------------------------------------------------------------- answer wrappers

export type ChannelsAnswer = Channel[];

export interface MovieGenresAnswer {
  movie_genres?: MovieSection[];
  [member: string]: unknown;
}

export interface NotFinishedMoviesAnswer {
  movies_watch_continue?: MovieItem[];
  [member: string]: unknown;
}

export interface SearchMoviesAnswer {
  movies?: MovieItem[];
  more_url?: string;
  maybe_you_like?: MovieItem[];
  order_types?: OrderType[];
  [member: string]: unknown;
}

/** A `more_url` page: `more_url` is empty at the end. */
export interface MoviePageAnswer {
  movies?: MovieItem[];
  more_url?: string;
  [member: string]: unknown;
}

export interface MainFiltersAnswer {
  filters?: FilterGroup[];
  ready_filters?: ReadyFilter[];
  [member: string]: unknown;
}

export interface NewsAnswer {
  news?: NewsItem[];
  [member: string]: unknown;
}

export type SubscriptionsAnswer = SubscriptionPlan[];
export type TopSliderAnswer = SliderItem[];
export type MainDataAnswer = MainSection[];
export type MovieInfoAnswer = MovieDetails;
export type ArtistInfoAnswer = ArtistInfo;
export type ServiceSettingsAnswer = ServiceSettings;
