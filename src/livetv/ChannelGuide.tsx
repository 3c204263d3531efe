import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type SectionListRenderItem,
} from 'react-native';

import { Theme } from '@/core/Theme';
import { useFocusEntry } from '@/platform/focusEntry';
import { onMeasuresChange } from '@/platform/textMeasure';
import { useWindowSize } from '@/platform/windowSize';
import { textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { rowCase, type GuideDay, type GuidePlace } from './channelGuide';
import { GuideDayPicker } from './GuideDayPicker';
import { GuideHighlight, useHighlighted } from './guideHighlight';
import {
  DAY_HEADER_HEIGHT,
  GuideRow,
  guideRowLayout,
  type GuideRowLayout,
  type GuideRowProps,
} from './GuideRow';
import { useGuideDayPicker } from './useGuideDayPicker';

export interface ChannelGuideProps {
  days: readonly GuideDay[];
  /** The moment the rows are drawn for, Unix seconds: it decides on air, past and coming. */
  nowSeconds: number;
  /** `id`s (as text) of the rows with the highlight. */
  highlighted: ReadonlySet<string>;
  /** `id`s (as text) of the programmes with a reminder. */
  reminded: ReadonlySet<string>;
  /** The row to bring to the top; a new `scrollRequest` scrolls to it again. */
  target?: GuidePlace;
  scrollRequest: number;
  onScrolledTo?: (place: GuidePlace) => void;
  onPress: (entry: EpgEntry) => void;
  onAlarmPress: (entry: EpgEntry) => void;
  /** The day picker's title of the day on air; the other days keep their own. */
  todayTitle: string;
}

/** Rows drawn at first and per batch, and the screens' worth kept drawn around the visible part. */
const FIRST_ROWS = 18;
/** Of the first rows, those drawn before the target. */
const ROWS_BEFORE = 6;
const BATCH_ROWS = 10;
const WINDOW_SCREENS = 7;
/** A scroll asked for before the rows are measured is tried again this often, this many times. */
const RETRY_MS = 100;
const RETRIES = 10;

const keyOf = (entry: EpgEntry, index: number) => textOf(entry.id) ?? `#${index}`;

/**
 * Where each cell of the list lies: the list counts, per day, its header, its rows and a footer (of no
 * height). Rows and headers have known heights, so any row is placed without drawing those before it.
 */
interface CellLayouts {
  offsets: number[];
  lengths: number[];
  /** Each day's row layouts. */
  rows: Map<GuideDay, GuideRowLayout[]>;
}

function cellLayouts(days: readonly GuideDay[], width: number): CellLayouts {
  const offsets: number[] = [];
  const lengths: number[] = [];
  const rows = new Map<GuideDay, GuideRowLayout[]>();
  let offset = 0;
  const push = (length: number) => {
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  };
  for (const day of days) {
    push(DAY_HEADER_HEIGHT);
    const layouts = day.data.map((entry) => guideRowLayout(entry, width));
    for (const layout of layouts) push(layout.height);
    rows.set(day, layouts);
    push(0);
  }
  return { offsets, lengths, rows };
}

/** The list's cell index of a row. */
function cellIndex(days: readonly GuideDay[], place: GuidePlace): number {
  let index = 0;
  for (let section = 0; section < place.section && section < days.length; section += 1) {
    index += days[section].data.length + 2;
  }
  return index + 1 + place.row;
}

/**
 * The guide of the channel shown: a section per day under a header that sticks to the top. Only the
 * rows around the visible part are drawn. A new channel's guide is placed at its target at once; later
 * targets (a replayed programme, the re-scroll of the first tab change) are scrolled to.
 */
export const ChannelGuide = memo(function ChannelGuide({
  days,
  nowSeconds,
  highlighted,
  reminded,
  target,
  scrollRequest,
  onScrolledTo,
  onPress,
  onAlarmPress,
  todayTitle,
}: ChannelGuideProps) {
  const list = useRef<SectionList<EpgEntry, GuideDay>>(null);
  const area = useRef<View>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attempts = useRef(0);
  const latest = useRef({ target, onScrolledTo });
  useLayoutEffect(() => {
    latest.current = { target, onScrolledTo };
  });
  /** Whether the next scroll is the first placement of the days shown: that one is not animated. */
  const placing = useRef(true);

  /** Set when the list could not reach the row (not measured yet): the scroll is tried again. */
  const missed = useRef(false);
  const scroll = useCallback(function attempt() {
    const place = latest.current.target;
    if (!place || !list.current) return;
    missed.current = false;
    const animated = !placing.current;
    try {
      list.current.scrollToLocation({
        sectionIndex: place.section,
        // The list counts its section header as the first item of a section.
        itemIndex: place.row + 1,
        viewPosition: 0,
        animated,
      });
    } catch {
      missed.current = true;
    }
    if (!missed.current) {
      placing.current = false;
      // Told once the drawing that placed it is complete, the screen's own state included.
      const told = latest.current.onScrolledTo;
      queueMicrotask(() => told?.(place));
    } else if (attempts.current < RETRIES) {
      attempts.current += 1;
      if (retry.current) clearTimeout(retry.current);
      retry.current = setTimeout(attempt, RETRY_MS);
    }
  }, []);
  /** The placement made again where the list moved itself, unanimated and untold. */
  const placeAgain = useCallback(() => {
    const place = latest.current.target;
    if (!place || !list.current) return;
    try {
      list.current.scrollToLocation({
        sectionIndex: place.section,
        itemIndex: place.row + 1,
        viewPosition: 0,
        animated: false,
      });
    } catch {
      // The first placement stands.
    }
  }, []);
  const onScrollToIndexFailed = useCallback(() => {
    missed.current = true;
  }, []);

  // A new target, or a new request, scrolls; a refreshed guide with the same target leaves the
  // subscriber where they have scrolled to.
  const section = target?.section;
  const row = target?.row;
  const hasDays = days.length > 0;
  // Days shown anew (the first guide, another channel's): their first scroll is a placement.
  useLayoutEffect(() => {
    if (!hasDays) placing.current = true;
  }, [hasDays]);
  useLayoutEffect(() => {
    if (section === undefined || !hasDays) return;
    attempts.current = 0;
    // A placement lands before the guide is painted; a later target scrolls after its drawing.
    if (placing.current) {
      scroll();
      return;
    }
    const timer = setTimeout(scroll, 0);
    return () => clearTimeout(timer);
  }, [section, row, scrollRequest, hasDays, scroll]);

  useEffect(
    () => () => {
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  // The highlight reaches its rows directly; the list itself redraws for the time and the reminders only.
  const [highlight] = useState(() => new GuideHighlight());
  useLayoutEffect(() => highlight.set(highlighted), [highlight, highlighted]);

  // Rows are as wide as the guide: the window at first, then the guide's own width.
  const windowWidth = useWindowSize().width;
  const [width, setWidth] = useState(windowWidth);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);
  const [measures, setMeasures] = useState(0);
  useEffect(() => onMeasuresChange(() => setMeasures((count) => count + 1)), []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const layouts = useMemo(() => cellLayouts(days, width), [days, width, measures]);

  const renderItem = useCallback<SectionListRenderItem<EpgEntry, GuideDay>>(
    ({ item, index, section: day }) => {
      const id = textOf(item.id) ?? '';
      const kind = rowCase(item, nowSeconds);
      const layout = layouts.rows.get(day)?.[index] ?? guideRowLayout(item, width);
      return (
        <HighlightedRow
          highlight={highlight}
          id={id}
          entry={item}
          layout={layout}
          rowCase={kind}
          reminded={kind === 'coming' && id !== '' && reminded.has(id)}
          onPress={onPress}
          onAlarmPress={onAlarmPress}
        />
      );
    },
    [highlight, nowSeconds, reminded, onPress, onAlarmPress, layouts, width],
  );
  const extraData = useMemo(() => [nowSeconds, reminded, layouts], [nowSeconds, reminded, layouts]);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: layouts.lengths[index] ?? 0,
      offset: layouts.offsets[index] ?? layouts.offsets.at(-1) ?? 0,
      index,
    }),
    [layouts],
  );
  // Days shown anew draw a list of their own, opened at the target: drawn there from its first frame.
  const [shown, setShown] = useState({ generation: 0, hadDays: hasDays });
  if (shown.hadDays !== hasDays) {
    setShown({ generation: shown.generation + (hasDays ? 1 : 0), hadDays: hasDays });
  }
  const initialIndex =
    target !== undefined && hasDays ? Math.max(0, cellIndex(days, target) - ROWS_BEFORE) : undefined;
  // The list moves itself to its first index, a few rows above the target, once its content is
  // measured: the target is placed again right after, in the same frame.
  const replaceOnSize = useRef(false);
  useLayoutEffect(() => {
    replaceOnSize.current = hasDays && initialIndex !== undefined && initialIndex > 0;
    // Only for the list drawn anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown.generation]);
  const onContentSizeChange = useCallback(() => {
    if (!replaceOnSize.current) return;
    replaceOnSize.current = false;
    placeAgain();
  }, [placeAgain]);

  const picker = useGuideDayPicker({
    days,
    nowSeconds,
    target,
    todayTitle,
    generation: shown.generation,
    list,
  });
  useFocusEntry(area, picker.entryIDs);

  return (
    <View style={styles.list}>
      {hasDays && <GuideDayPicker titles={picker.titles} current={picker.current} onPick={picker.onPick} />}
      <View ref={area} style={styles.list}>
        <SectionList
          key={shown.generation}
          ref={list}
          sections={days as GuideDay[]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderDayHeader}
          stickySectionHeadersEnabled
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={BATCH_ROWS}
          windowSize={WINDOW_SCREENS}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          extraData={extraData}
          style={styles.list}
          onViewableItemsChanged={picker.onViewableItemsChanged}
          testID="channel-guide"
        />
      </View>
    </View>
  );
});

/** A guide row that follows its own highlight mark. */
const HighlightedRow = memo(function HighlightedRow({
  highlight,
  id,
  ...row
}: Omit<GuideRowProps, 'highlighted'> & { highlight: GuideHighlight; id: string }) {
  return <GuideRow {...row} highlighted={useHighlighted(highlight, id)} />;
});

const renderDayHeader = ({ section: day }: { section: GuideDay }) => (
  <View style={styles.header}>
    <Text style={styles.headerText} role="heading" aria-level={2} numberOfLines={1}>
      {day.title}
    </Text>
  </View>
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: {
    height: DAY_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Theme.colors.purple,
  },
  headerText: {
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 18,
    lineHeight: 24,
    color: Theme.colors.white,
  },
});
