import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { SectionList, ViewToken } from 'react-native';

import { textOf } from '@/service/guards';
import type { EpgEntry } from '@/service/records';

import { entryAt, onAirPlace, type GuideDay, type GuidePlace } from './channelGuide';

export interface GuideDayPickerState {
  /** The days' titles for the picker. */
  titles: string[];
  /** The day at the guide's top, else the day on air. */
  current: number | undefined;
  onPick: (section: number) => void;
  /** For the guide's list: follows the day at its top. */
  onViewableItemsChanged: (info: { viewableItems: ViewToken<EpgEntry>[] }) => void;
  /** Test ids of the element the keyboard enters the guide at, the first one drawn. */
  entryIDs: readonly string[];
}

/**
 * The guide's day picker and where the keyboard enters the guide: the day on air is titled
 * `todayTitle`; a pick scrolls to that day's first row (the programme on air for the day on air), and
 * the keyboard then enters there. Days shown anew (a new `generation`) start again at the day on air.
 */
export function useGuideDayPicker({
  days,
  nowSeconds,
  target,
  todayTitle,
  generation,
  list,
}: {
  days: readonly GuideDay[];
  nowSeconds: number;
  target: GuidePlace | undefined;
  todayTitle: string;
  generation: number;
  list: RefObject<SectionList<EpgEntry, GuideDay> | null>;
}): GuideDayPickerState {
  const onAir = useMemo(() => onAirPlace(days, nowSeconds), [days, nowSeconds]);
  const todaySection = onAir?.section;
  const titles = useMemo(
    () => days.map((day, index) => (index === todaySection ? todayTitle : day.title)),
    [days, todaySection, todayTitle],
  );
  const [current, setCurrent] = useState<number | undefined>(undefined);
  const [picked, setPicked] = useState<GuidePlace | undefined>(undefined);
  // Days shown anew start again at the day on air.
  const [pickedIn, setPickedIn] = useState(generation);
  if (pickedIn !== generation) {
    setPickedIn(generation);
    setCurrent(undefined);
    setPicked(undefined);
  }
  const latestDays = useRef(days);
  const shownCurrent = useRef<number | undefined>(undefined);
  const currentOrToday = current ?? todaySection;
  useLayoutEffect(() => {
    latestDays.current = days;
    shownCurrent.current = currentOrToday;
  });
  // The list takes its viewability handler once: it reads the days shown through a ref.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<EpgEntry>[] }) => {
        const top = viewableItems[0]?.section as GuideDay | undefined;
        if (top === undefined) return;
        const index = latestDays.current.indexOf(top);
        // The day already marked (the day on air, at the first draw) costs the guide no drawing.
        if (index !== -1 && index !== shownCurrent.current) setCurrent(index);
      },
  );
  const onPick = useCallback(
    (section: number) => {
      const row = section === onAir?.section ? onAir.row : 0;
      setPicked({ section, row });
      setCurrent(section);
      try {
        list.current?.scrollToLocation({ sectionIndex: section, itemIndex: row + 1, viewPosition: 0 });
      } catch {
        // Not measured yet: the list stays where it is.
      }
    },
    [onAir, list],
  );

  // The keyboard enters the guide at the programme on air, or at the day last picked.
  const entry = entryAt(days, picked ?? onAir ?? target);
  const entryId = entry === undefined ? undefined : textOf(entry.id);
  const entryIDs = useMemo(
    () => (entryId === undefined ? [] : [`guide-row-${entryId}`, `guide-alarm-${entryId}`]),
    [entryId],
  );

  return {
    titles,
    current: currentOrToday,
    onPick,
    onViewableItemsChanged,
    entryIDs,
  };
}
