/**
 * Store benchmarks: grouping and searching 5,000 channels, and one action through the whole store.
 * Run: ./node_modules/.bin/tsx bench/store.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { md5Code } from '@/platform/md5.native';
import type { Channel } from '@/service/records';
import { channelsReducer, initialChannelsState } from '@/service/slices/channels';
import { createAppStore } from '@/service/store';

const CHANNELS = 5000;
const RUNS = 15;

function channelList(count: number): Channel[] {
  const genres = [
    'Эфирные',
    'Новости',
    'Спорт',
    'Кино',
    'Детские',
    'Музыка',
    'Познавательные',
    'Региональные',
  ];
  const list: Channel[] = [];
  for (let i = 0; i < count; i += 1) {
    // Every field derives from the index, so each run measures the same list. Every third url is a
    // number (0, 3, 6), the others are strings such as ch1. Genres change every 40 channels and
    // start over at 320; 100 of the 5,000 names begin with "Первый".
    list.push({
      url: i % 3 === 0 ? i : `ch${i}`,
      name: i % 50 === 0 ? `Первый ${i}` : `Канал ${i}`,
      name_translit: `kanal ${i}`,
      ganre: genres[Math.floor(i / 40) % genres.length],
      favorite: i % 7 === 0 ? 1 : 0,
      icon: `http://127.0.0.1/images/picon/${i}.png`,
      real_url: `/live/${i}/index.m3u8`,
      pay_expired: i === 100 ? 'до 01.01.2027' : '',
    });
  }
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Times `run` RUNS times (after two warm-up calls); `perRun` divides each time when a run repeats an operation. */
function measure(name: string, run: () => void, perRun = 1): void {
  run();
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    // With perRun 1000, a run of 5 ms is recorded as 0.005 ms per operation.
    times.push((performance.now() - start) / perRun);
  }
  const value = median(times);
  // Under 0.1 ms two decimals would hide the figure: 0.004 would print as 0.00.
  console.log(`${name}: median ${value < 0.1 ? value.toFixed(4) : value.toFixed(2)} ms (${RUNS} runs)`);
}

const list = channelList(CHANNELS);
/**
 * Takes something from each result, so the engine cannot drop the reducer calls as unused work.
 * The check at the end reads it.
 */
let sink = 0;

measure(`group ${CHANNELS} channels`, () => {
  const state = channelsReducer(initialChannelsState(), { type: 'FETCH_CHANNELS_FULFILLED', payload: list });
  sink += state.ganres.length;
});

/**
 * Grouped once outside the timing, so every search run is handed this same state and pays for the
 * search alone.
 */
const grouped = channelsReducer(initialChannelsState(), { type: 'FETCH_CHANNELS_FULFILLED', payload: list });
measure(`search ${CHANNELS} channels`, () => {
  const state = channelsReducer(grouped, { type: 'FILTER_CHANNEL_LIST', payload: { searchValue: 'перв' } });
  sink += state.channels.length;
});

// Node has no platform resolution: the phones' hash code, which is in at once.
const store = createAppStore({ send: () => Promise.reject(new Error('offline')), md5: md5Code });
// The list must be in before the next two measurements, which time actions on a full store.
store.dispatch({ type: 'FETCH_CHANNELS_FULFILLED', payload: list });
const DISPATCHES = 1000;
let flag = false;
measure(
  `dispatch one action through the store (${CHANNELS} channels held)`,
  () => {
    for (let i = 0; i < DISPATCHES; i += 1) {
      // Flipping the flag gives each action a payload different from the one before.
      flag = !flag;
      store.dispatch({ type: 'SIGNUP_SPINNER_PASSWORD', payload: flag });
    }
  },
  DISPATCHES,
);

measure(`favourite one channel through the store (${CHANNELS} channels held)`, () => {
  flag = !flag;
  // The url must be one the list holds: 4001 is not divisible by 3, so that channel has the string
  // form. It starts as no favourite (4001 % 7 is 4), and the calls then set 1 and 0 in turn.
  store.dispatch({
    type: 'FAVORITE_CHANNEL_FULFILLED',
    payload: { channel: { url: 'ch4001' }, favorite: flag ? 1 : 0 },
  });
});

if (sink < 0) console.log(sink);
