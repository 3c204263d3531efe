import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** An identifier of a service record (a channel `url`, a film or artist `id`): number or text. */
export type RecordId = number | string;

/** Screens opened over the tabs take their title from `headerName`. */
export interface HeaderParams {
  headerName?: string;
}

export type TabParamList = {
  Main: undefined;
  Home: undefined;
  Movie: undefined;
  Side: undefined;
};

/**
 * Parameters of the stack routes. Records (`channel`, `data`, `infoText`) and header names stay in
 * memory; the identifiers below also travel in the web address, so that a reload can open the
 * screen again (the screen then fetches what the store does not hold).
 */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `url`: the channel's `url`; `activeEpgId`: the archive programme to play. */
  Player: { url?: RecordId; activeEpgId?: RecordId; playArchiveTabName?: string } | undefined;
  News: HeaderParams | undefined;
  ScheduleProgram: HeaderParams | undefined;
  /** `channel`: the blocked channel or film that led here. */
  Subscription: (HeaderParams & { channel?: unknown }) | undefined;
  AboutApp: HeaderParams | undefined;
  /** `id`: the film's `id`. */
  MoviePlayer: { id?: RecordId } | undefined;
  /** `data`: the section record; `section`: its identifier, when the record has one. */
  MovieMore: { data?: unknown; section?: RecordId } | undefined;
  MovieSearch: undefined;
  /** `data`: the popular filter; `filter`, `order`: the filter and order last searched, as address texts. */
  MovieFilter: { data?: unknown; filter?: string; order?: string } | undefined;
  ChannelArchiveMore: { infoText?: unknown } | undefined;
  Invite: HeaderParams | undefined;
  ParentControl: HeaderParams | undefined;
  /** `next`: the address of the screen to open once signed in (a signed-in address opened while signed out). */
  Signup: { next?: string } | undefined;
  /** `artistId`: the artist's `id`. */
  ArtistMovie: { artistId?: RecordId } | undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
