import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { tabProps, useTabListKeys } from '@/platform/tabList';
import { asList, isRecord, member, sameId } from '@/service/guards';
import type { Id, MovieItem } from '@/service/records';

import { textField } from './movieFields';
import { MovieHorizontallSmallSeries } from './MovieHorizontallSmallSeries';

/** The tab bar moves to the active season this long after the seasons are first drawn. */
export const SEASON_MOVE_MS = 50;

/** The seasons of a series' details: records only, in order. */
export function seasonsOf(series: unknown): Record<string, unknown>[] {
  return asList(series).filter(isRecord);
}

/** The position of the first season that holds the episode `id`, or undefined. */
export function activeSeasonOf(series: unknown, id: Id | undefined): number | undefined {
  if (id === undefined) return undefined;
  const index = seasonsOf(series).findIndex((season) =>
    asList(member(season, 'series')).some((episode) => sameId(member(episode, 'id'), id)),
  );
  return index < 0 ? undefined : index;
}

export interface SeasonTabsProps {
  /** `series` of the details: the seasons with their episodes. */
  series: unknown;
  /** The film playing: its episode is framed. */
  activeId: Id | undefined;
  onEpisodePress(episode: MovieItem): void;
  /** The season to move the tab bar to, once, a moment after the first drawing; undefined, none. */
  moveTo: number | undefined;
  /** The tab bar has moved to `moveTo`. */
  onMoved(): void;
}

/**
 * A tab per season, headed by its name, each holding its episodes; tabs change by a tap on their heading
 * only, and all of them are built at once.
 */
export function SeasonTabs({ series, activeId, onEpisodePress, moveTo, onMoved }: SeasonTabsProps) {
  const seasons = seasonsOf(series);
  const [selected, setSelected] = useState(0);
  const bar = useRef<View>(null);
  useTabListKeys(bar);

  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => {
    if (moveTo === undefined) return;
    const timer = setTimeout(() => {
      setSelected(moveTo);
      moved.current();
    }, SEASON_MOVE_MS);
    return () => clearTimeout(timer);
  }, [moveTo]);

  const current = Math.min(selected, Math.max(0, seasons.length - 1));
  return (
    <View style={styles.area} testID="season-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent}>
        <View ref={bar} style={styles.bar} role="tablist" aria-label="Сезоны">
          {seasons.map((season, index) => {
            const active = index === current;
            const title = textField(season, 'season_name') || `${index + 1}`;
            return (
              <Pressable
                key={index}
                onPress={() => setSelected(index)}
                role="tab"
                aria-selected={active}
                aria-controls={`season-panel-${index}`}
                nativeID={`season-tab-${index}`}
                accessibilityLabel={title}
                style={[styles.tab, active && styles.activeTab]}
                testID={`season-tab-${index}`}
                {...tabProps(active)}
              >
                <Text style={active ? styles.activeText : styles.text}>{title}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {seasons.map((season, index) => (
        <View
          key={index}
          role="tabpanel"
          nativeID={`season-panel-${index}`}
          aria-labelledby={`season-tab-${index}`}
          style={index !== current && styles.hidden}
          testID={`season-panel-${index}`}
        >
          <MovieHorizontallSmallSeries
            episodes={member(season, 'series')}
            onPress={onEpisodePress}
            activeId={activeId}
            testID={`season-${index}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: 16 },
  barContent: { flexGrow: 1, justifyContent: 'flex-start' },
  bar: { flexDirection: 'row', height: 44 },
  tab: {
    minWidth: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: Theme.colors.red },
  text: { ...Theme.styles.tabTextStyle, fontSize: 14, color: Theme.colors.gray },
  activeText: { ...Theme.styles.tabActiveTextStyle, fontSize: 14 },
  hidden: { display: 'none' },
});
