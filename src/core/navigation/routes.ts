import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NavigatorScreenParams, CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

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

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Player: { activeEpgId?: string | number; playArchiveTabName?: string } | undefined;
  News: HeaderParams | undefined;
  ScheduleProgram: HeaderParams | undefined;
  /** `channel`: the blocked channel or film that led here. */
  Subscription: (HeaderParams & { channel?: unknown }) | undefined;
  AboutApp: HeaderParams | undefined;
  MoviePlayer: undefined;
  MovieMore: { data?: unknown } | undefined;
  MovieSearch: undefined;
  MovieFilter: { data?: unknown } | undefined;
  ChannelArchiveMore: { infoText?: unknown } | undefined;
  Invite: HeaderParams | undefined;
  ParentControl: HeaderParams | undefined;
  Signup: undefined;
  ArtistMovie: undefined;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof TabParamList;

export type RootScreenProps<R extends RootRouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type TabScreenProps<T extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  NativeStackScreenProps<RootStackParamList>
>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
