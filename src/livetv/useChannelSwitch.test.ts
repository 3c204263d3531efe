/*
 * Checks how channelAfter steps through a channel list in either direction, wrapping at both ends
 * and passing over blocked channels.
 */
import type { Channel } from '@/service/records';

import { channelAfter } from './useChannelSwitch';

const channel = (url: string, blocked?: string): Channel => ({ url, name: url, blocked });
/**
 * `b` is blocked, so a step of 1 from `a` lands on `c`, and -1 from `c` lands on `a`.
 */
const LIST = [channel('a'), channel('b', '1'), channel('c'), channel('d')];

describe('channelAfter', () => {
  it.each([
    ['the next', LIST, 'a', 1, 'c'],
    ['the previous, over one outside the plan', LIST, 'c', -1, 'a'],
    ['round the end', LIST, 'd', 1, 'a'],
    ['round the start', LIST, 'a', -1, 'd'],
    ['the first for a channel not listed', LIST, 'x', 1, 'a'],
    ['the last for a channel not listed', LIST, 'x', -1, 'd'],
    ['none when the others are outside the plan', [channel('a'), channel('b', '1')], 'a', 1, undefined],
    ['none in an empty list', [], 'a', 1, undefined],
    ['none over a list of broken records', [null, 'x'] as unknown as Channel[], 'a', 1, undefined],
  ] as const)('%s', (_, channels, from, step, to) => {
    // Rows without a channel to go to expect undefined here.
    expect(channelAfter(channels, from, step)?.url).toBe(to);
  });
});
