import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { rowCase, type GuideDay, type GuidePlace } from './channelGuide';
import { GuideHighlight, useHighlighted } from './guideHighlight';
import { GuideRow, type GuideRowProps } from './GuideRow';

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
}

/** Rows drawn before the first scroll, and then per batch: every row is there to be scrolled to. */
const FIRST_ROWS = 1000;
const BATCH_ROWS = 100;
/** A scroll asked for before the rows are measured is tried again this often, this many times. */
const RETRY_MS = 100;
const RETRIES = 10;

const keyOf = (entry: EpgEntry, index: number) => textOf(entry.id) ?? `#${index}`;

/** The guide of one channel (give each channel its own): a section per day under a header that sticks to the top. */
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
}: ChannelGuideProps) {
  const list = useRef<SectionList<EpgEntry, GuideDay>>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const attempts = useRef(0);
  const latest = useRef({ target, onScrolledTo });
  useLayoutEffect(() => {
    latest.current = { target, onScrolledTo };
  });

  /** Set when the list could not reach the row (not measured yet): the scroll is tried again. */
  const missed = useRef(false);
  const scroll = useCallback(function attempt() {
    const place = latest.current.target;
    if (!place || !list.current) return;
    missed.current = false;
    try {
      list.current.scrollToLocation({
        sectionIndex: place.section,
        // The list counts its section header as the first item of a section.
        itemIndex: place.row + 1,
        viewPosition: 0,
        animated: true,
      });
    } catch {
      missed.current = true;
    }
    if (!missed.current) latest.current.onScrolledTo?.(place);
    else if (attempts.current < RETRIES) {
      attempts.current += 1;
      if (retry.current) clearTimeout(retry.current);
      retry.current = setTimeout(attempt, RETRY_MS);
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
  useEffect(() => {
    if (section === undefined || !hasDays) return;
    attempts.current = 0;
    // After the rows of this drawing are laid out.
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

  const renderItem = useCallback<SectionListRenderItem<EpgEntry, GuideDay>>(
    ({ item }) => {
      const id = textOf(item.id) ?? '';
      const kind = rowCase(item, nowSeconds);
      return (
        <HighlightedRow
          highlight={highlight}
          id={id}
          entry={item}
          rowCase={kind}
          reminded={kind === 'coming' && id !== '' && reminded.has(id)}
          onPress={onPress}
          onAlarmPress={onAlarmPress}
        />
      );
    },
    [highlight, nowSeconds, reminded, onPress, onAlarmPress],
  );
  const extraData = useMemo(() => [nowSeconds, reminded], [nowSeconds, reminded]);

  return (
    <SectionList
      ref={list}
      sections={days as GuideDay[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderDayHeader}
      stickySectionHeadersEnabled
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      onScrollToIndexFailed={onScrollToIndexFailed}
      extraData={extraData}
      style={styles.list}
      testID="channel-guide"
    />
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
    <Text style={styles.headerText} role="heading" aria-level={2}>
      {day.title}
    </Text>
  </View>
);

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { paddingVertical: 8, paddingHorizontal: 16, backgroundColor: Theme.colors.purple },
  headerText: { fontFamily: Theme.fonts.Medium, fontWeight: '700', fontSize: 18, color: Theme.colors.white },
});
