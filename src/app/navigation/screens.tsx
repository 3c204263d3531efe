import type { ComponentType } from 'react';

import type { RootRouteName, RootScreenProps } from '@/core/navigation/routes';
import SignupScreen from '@/signin/SignupScreen';

import { lazyScreen } from './lazyScreen';
import {
  ChannelArchiveMoreScreen,
  ChannelPlayerScreen,
  liveTv,
  ScheduleProgramScreen,
} from './liveTvScreens';
import { signedInFrame } from './signedInFrame';

const account = () => import('./accountScreens');
const webPages = () => import('./webPageScreens');

/**
 * The screen behind each stack route. The sign-in screen, the first screen without a stored token,
 * is in the main bundle; every other screen loads its code when first shown.
 */
export const stackScreens: { [R in Exclude<RootRouteName, 'Tabs'>]: ComponentType<RootScreenProps<R>> } = {
  Player: ChannelPlayerScreen,
  News: lazyScreen<RootScreenProps<'News'>>(() => account().then((m) => ({ default: m.NewsScreen }))),
  ScheduleProgram: ScheduleProgramScreen,
  Subscription: lazyScreen<RootScreenProps<'Subscription'>>(() =>
    account().then((m) => ({ default: m.SubscriptionScreen })),
  ),
  // Opened signed out too: with the invitation, apart from the signed-in code (see webPageScreens).
  AboutApp: lazyScreen<RootScreenProps<'AboutApp'>>(() =>
    webPages().then((m) => ({ default: m.AboutAppScreen })),
  ),
  // The film screens are in the signed-in chunk: a chunk of their own would move the video player and the
  // film cards they share with the main page and the films tab into the common chunk loaded at start-up.
  MoviePlayer: lazyScreen<RootScreenProps<'MoviePlayer'>>(() =>
    liveTv().then((m) => ({ default: m.MoviePlayerScreen })),
  ),
  MovieMore: lazyScreen<RootScreenProps<'MovieMore'>>(() =>
    liveTv().then((m) => ({ default: m.MovieMoreScreen })),
  ),
  MovieSearch: lazyScreen<RootScreenProps<'MovieSearch'>>(() =>
    liveTv().then((m) => ({ default: m.MovieSearchScreen })),
  ),
  MovieFilter: lazyScreen<RootScreenProps<'MovieFilter'>>(() =>
    liveTv().then((m) => ({ default: m.MovieFilterScreen })),
  ),
  ChannelArchiveMore: ChannelArchiveMoreScreen,
  Invite: lazyScreen<RootScreenProps<'Invite'>>(() => webPages().then((m) => ({ default: m.InviteScreen }))),
  // In the main page's chunk: a chunk of its own would move the sheets and headers it shares with that
  // chunk into the common one loaded before the first screen.
  ParentControl: lazyScreen<RootScreenProps<'ParentControl'>>(() =>
    liveTv().then((m) => ({ default: m.ParentControlScreen })),
  ),
  Signup: (props) => <SignupScreen {...props} onCodeStep={signedInFrame.preload} />,
  ArtistMovie: lazyScreen<RootScreenProps<'ArtistMovie'>>(() =>
    liveTv().then((m) => ({ default: m.ArtistMovieScreen })),
  ),
};
