import { useEffect } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';
import { preloadPlayerCode } from '@/platform/playerCode';

import { lazyScreen } from './lazyScreen';
import { whenIdle } from './whenIdle';

/** The live TV screens come in one chunk with the main page (see mainAndLiveTv). */
export const liveTv = () => import('./mainAndLiveTv');

const ChannelList = lazyScreen<object>(() => liveTv().then((m) => ({ default: m.ChannelListScreen })));

export const ChannelPlayerScreen = lazyScreen<RootScreenProps<'Player'>>(() =>
  liveTv().then((m) => ({ default: m.ChannelPlayerScreen })),
);
export const ScheduleProgramScreen = lazyScreen<RootScreenProps<'ScheduleProgram'>>(() =>
  liveTv().then((m) => ({ default: m.ScheduleProgramScreen })),
);
export const ChannelArchiveMoreScreen = lazyScreen<RootScreenProps<'ChannelArchiveMore'>>(() =>
  liveTv().then((m) => ({ default: m.ChannelArchiveMoreScreen })),
);

/** The TV tab; once it shows, the player's code is fetched when the page is idle, ready for a channel press. */
export function ChannelListScreen() {
  useEffect(() => whenIdle(preloadPlayerCode), []);
  return <ChannelList />;
}

/** Fetches the live TV chunk and readies its screens, so that the TV tab and the player draw at once. */
export async function preloadLiveTv(): Promise<void> {
  await Promise.all([ChannelList.preload(), ChannelPlayerScreen.preload()]);
}
