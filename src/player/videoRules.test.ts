/*
 * Checks the player's pure rules by passing plain values and comparing what comes back, with no
 * player, rendering or mocks involved. The cases follow a stream's course: the suffix added to its
 * address, the lists and start position of a load, the settings sheet, then the live indicator and
 * the slider's release. Two small track fixtures feed the suffix, list and sheet cases. The rules
 * only read or copy those records, so the cases can run in any order.
 */
import {
  aspectOf,
  audioLanguageOptions,
  audioListOf,
  inlineHeightFor,
  restorePosition,
  seekRelease,
  settingsSheet,
  showsLive,
  trackSuffix,
  videoListOf,
  videoQualityOptions,
  type AudioEntry,
  type VideoEntry,
} from './videoRules';

/**
 * The 360 entry carries v1, the same name the automatic choice falls back to, so only 180 (v2) can
 * prove that a height was really matched.
 */
const video: VideoEntry[] = [
  { height: 360, stream_url: 'v1' },
  { height: 180, stream_url: 'v2' },
];
/**
 * Each index equals its place in the array. The sheet looks audio up by position, while the suffix
 * and the language options compare the index field, so both must agree here.
 */
const audio: AudioEntry[] = [
  { index: 0, language: 'Русский', stream_url: 'a1' },
  { index: 1, language: 'Тоҷикӣ', stream_url: 'a2' },
];

describe('trackSuffix', () => {
  // Audio is looked up before the mode is considered, so index 5 yields undefined with or without
  // video. Height 180 with index 0 finds v2 and a1, hence v2a1.
  it.each([
    [
      'the automatic choice takes v1 with the current audio track',
      undefined,
      1,
      false,
      '&filter=tracks:v1a2',
    ],
    ['a chosen height takes its track', 180, 0, false, '&filter=tracks:v2a1'],
    ['a height the list lacks falls back to v1', 720, 0, false, '&filter=tracks:v1a1'],
    ['audio-only names the audio track alone', 180, 1, true, '&filter=tracks:a2'],
    ['an audio index without a record gives no suffix', 180, 5, false, undefined],
    ['… in audio-only mode as well', undefined, 5, true, undefined],
  ])('%s', (_name, height, audioIndex, audioOnly, expected) => {
    expect(trackSuffix(video, audio, height, audioIndex, audioOnly)).toBe(expected);
  });

  it.each([false, true])('without audio records the bare address plays (audio-only %s)', (audioOnly) => {
    expect(trackSuffix(video, undefined, 360, 0, audioOnly)).toBeUndefined();
    expect(trackSuffix(video, [], 360, 0, audioOnly)).toBeUndefined();
  });
});

describe('load rules', () => {
  // Sizes are taken from the last entry: 300 / 400 = 0.75. The first would give 360 / 640 =
  // 0.5625, which equals the default and would prove nothing.
  it.each([
    ['no tracks', [], 0.5625],
    ['tracks without a size', [{ bitrate: 800000 }, { bitrate: 300000 }], 0.5625],
    [
      'the last track decides',
      [
        { width: 640, height: 360 },
        { width: 400, height: 300 },
      ],
      0.75,
    ],
  ])('aspect: %s', (_name, tracks, aspect) => {
    expect(aspectOf(tracks)).toBe(aspect);
  });

  // With aspect 0.5, the upright window gives 400 * 0.5 and the wide one also 400 * 0.5, from its
  // height; fullscreen takes the width, 800 * 0.5.
  it('the inline height follows the width upright or in fullscreen, the height otherwise', () => {
    expect(inlineHeightFor(0.5, { width: 400, height: 800 }, false)).toBe(200);
    expect(inlineHeightFor(0.5, { width: 800, height: 400 }, false)).toBe(200);
    expect(inlineHeightFor(0.5, { width: 800, height: 400 }, true)).toBe(400);
  });

  it('the audio list prefers the owner’s records, and is never empty', () => {
    const reported = [{ index: 0, language: 'en', title: 'English' }];
    expect(audioListOf(reported, audio)).toEqual(audio);
    expect(audioListOf(reported, undefined)).toEqual(reported);
    expect(audioListOf([], undefined)).toEqual([{ title: 'rus', index: 0, language: 'По умолчанию' }]);
    expect(audioListOf([{ index: 0, language: '', title: '' }], undefined)[0].language).toBe('По умолчанию');
    // An empty language gets the default label only when it is the sole entry; in a longer list it
    // stays empty.
    expect(audioListOf(undefined, [...audio, { index: 2, language: '' }])[2].language).toBe('');
  });

  it('the video list starts with the automatic entry', () => {
    expect(videoListOf(video).map((entry) => entry.height)).toEqual([undefined, 360, 180]);
    expect(videoListOf(undefined)).toEqual([
      { trackId: 'Авто', codecs: 'Авто', bitrate: 'Авто', width: 'Авто' },
    ]);
  });

  // The numbers are the owner's start, the position reached and the result. The last row drops 42
  // because there was neither an error nor a requested start.
  it.each([
    ['after an error, the position reached', true, 0, 42, 42],
    ['after an error before any progress, the owner’s start', true, 15, 0, 15],
    ['the owner’s start position on the first load', false, 15, 0, 15],
    ['nothing to restore', false, 0, 42, 0],
  ])('restore: %s', (_name, errorHappend, seekToOnLoad, currentTime, expected) => {
    expect(restorePosition(errorHappend, seekToOnLoad, currentTime)).toBe(expected);
  });
});

describe('settings sheet', () => {
  // The video list needs its automatic entry first, since the sheet reads entry 0 when no height
  // is chosen.
  const lists = { video: videoListOf(video), audio };

  it('names the choice in use, and offers only cancel when the choice has no entry', () => {
    expect(settingsSheet(lists, undefined, 1, 'ru')).toEqual({
      title: 'Настройки',
      buttons: [
        { text: 'Видео\t• (Авто)', actionType: 'video', data: lists.video },
        { text: 'Аудио\t• (Тоҷикӣ)', actionType: 'audio', data: audio },
        { text: 'Отмена', actionType: 'close' },
      ],
    });
    expect(settingsSheet(lists, 180, 0, 'ru').buttons[0].text).toBe('Видео\t• (180p)');
    const cancelOnly = { title: 'Настройки', buttons: [{ text: 'Отмена', actionType: 'close' }] };
    expect(settingsSheet(lists, 720, 0, 'ru')).toEqual(cancelOnly);
    expect(settingsSheet(lists, undefined, 2, 'ru')).toEqual(cancelOnly);
  });

  it('marks the entry in use only where asked', () => {
    expect(videoQualityOptions(lists.video, 360, true, 'ru')).toEqual(['Авто', '✓ 360p', '180p', 'Отмена']);
    expect(videoQualityOptions(lists.video, undefined, true, 'ru')[0]).toBe('✓ Авто');
    expect(videoQualityOptions(lists.video, 360, false, 'ru')).toEqual(['Авто', '360p', '180p', 'Отмена']);
    expect(audioLanguageOptions(audio, 1, true, 'tj')).toEqual(['Русский', '✓ Тоҷикӣ', 'Лағв']);
    expect(audioLanguageOptions(audio, 1, false, 'ru')).toEqual(['Русский', 'Тоҷикӣ', 'Отмена']);
  });
});

describe('live indicator', () => {
  // The distance is 30 and must be exceeded: 100 - 60 = 40 shows, 100 - 70 = 30 does not. At 95
  // only 110 > 100 decides.
  it.each([
    [
      'seekable past the buffered end',
      { currentTime: 0, playableDuration: 100, seekableDuration: 110 },
      95,
      true,
    ],
    [
      'far behind the buffered end',
      { currentTime: 0, playableDuration: 100, seekableDuration: 100 },
      60,
      true,
    ],
    [
      'buffered end at the seekable end, close behind',
      { currentTime: 0, playableDuration: 100, seekableDuration: 100 },
      75,
      false,
    ],
    [
      'exactly the distance behind',
      { currentTime: 0, playableDuration: 100, seekableDuration: 100 },
      70,
      false,
    ],
  ])('%s', (_name, report, position, shown) => {
    expect(showsLive(report, position, 30)).toBe(shown);
  });
});

describe('seek release', () => {
  it('inside the range seeks there', () => {
    expect(seekRelease(50, 200, 100, 0)).toEqual({ progress: 0.25, position: 50, inRange: true });
  });

  // The end stands at 100 / 200 = 0.5. A slider already there gets 0.5 - 0.1 = 0.4, while the
  // position sought remains 100.
  it('past the range springs back to its end, a hair short when the slider already stands there', () => {
    expect(seekRelease(180, 200, 100, 0.2)).toEqual({ progress: 0.5, position: 100, inRange: false });
    expect(seekRelease(180, 200, 100, 0.5)).toEqual({ progress: 0.4, position: 100, inRange: false });
  });
});
