import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Theme } from '@/core/Theme';
import { tabProps, useTabListKeys } from '@/platform/tabList';
import type { Channel } from '@/service/records';

import { ChannelList } from './ChannelList';
import type { ChannelTab, EpgNowMap } from './channelRows';

export const TAB_BAR_HEIGHT = 40;

/** What the tab list is called for screen readers. */
export const CHANNEL_TABS_LABEL = 'Группы каналов';

export interface ChannelTabsProps {
  tabs: readonly ChannelTab[];
  epgNow: EpgNowMap;
  onPress(record: Channel): void;
  onFavoritePress(channel: Channel, flag: 0 | 1): void;
}

const tabId = (key: string) => `channels-tab-${key}`;
const panelId = (key: string) => `channels-panel-${key}`;

/** No tabs yet: the first drawing of the hidden pages waits, as any later change of them does. */
const NO_TABS: readonly ChannelTab[] = [];
const NO_ROWS: readonly Channel[] = [];

/**
 * A row of tabs that scrolls sideways, over one page per tab. Every page is drawn and kept, so a tab
 * shows its page at once, without a transition. A tab that goes away (the favourites, when the last
 * one is removed or a search hides them) hands the selection to the first tab.
 *
 * The shown page follows a change of the channels (a keystroke of the search, a new list) in the same
 * frame; the hidden pages follow in a deferred drawing that React runs after it and gives up when a
 * newer change comes first, so they cost the keystroke nothing.
 */
export const ChannelTabs = memo(function ChannelTabs({
  tabs,
  epgNow,
  onPress,
  onFavoritePress,
}: ChannelTabsProps) {
  const [selectedKey, setSelectedKey] = useState(tabs[0]?.key);
  const selected = tabs.some((tab) => tab.key === selectedKey) ? selectedKey : tabs[0]?.key;
  // A tab that went away gives up the selection for good, even when it comes back.
  if (selected !== selectedKey) setSelectedKey(selected);
  const later = useDeferredValue(tabs, NO_TABS);
  const bar = useRef<ScrollView>(null);
  const barView = useRef<View>(null);
  const places = useRef(new Map<string, { x: number; width: number }>());
  const barWidth = useRef(0);
  useTabListKeys(barView);
  const onPlace = useCallback((key: string, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    places.current.set(key, { x, width });
  }, []);

  // The selected tab is scrolled into view, in the middle where the row allows.
  useEffect(() => {
    const place = selected === undefined ? undefined : places.current.get(selected);
    if (!place) return;
    const x = Math.max(0, place.x + place.width / 2 - barWidth.current / 2);
    bar.current?.scrollTo({ x, animated: false });
  }, [selected]);

  return (
    <View style={styles.frame}>
      <View ref={barView}>
        <ScrollView
          ref={bar}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.bar}
          contentContainerStyle={styles.barContent}
          onLayout={(event) => {
            barWidth.current = event.nativeEvent.layout.width;
          }}
          role="tablist"
          aria-label={CHANNEL_TABS_LABEL}
          testID="channels-tabs"
        >
          {tabs.map((tab) => (
            <TabButton
              key={tab.key}
              tabKey={tab.key}
              title={tab.title}
              isSelected={tab.key === selected}
              onSelect={setSelectedKey}
              onPlace={onPlace}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.pages}>
        {tabs.map((tab) => {
          const shown = tab.key === selected;
          const channels = shown
            ? tab.channels
            : (later.find((each) => each.key === tab.key)?.channels ?? NO_ROWS);
          return (
            <View
              key={tab.key}
              style={[styles.page, !shown && styles.hidden]}
              role="tabpanel"
              nativeID={panelId(tab.key)}
              aria-labelledby={tabId(tab.key)}
              testID={panelId(tab.key)}
            >
              <ChannelList
                channels={channels}
                onlyFavorites={tab.onlyFavorites}
                epgNow={epgNow}
                onPress={onPress}
                onFavoritePress={onFavoritePress}
                testID={`channels-list-${tab.key}`}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
});

interface TabButtonProps {
  tabKey: string;
  title: string;
  isSelected: boolean;
  onSelect(key: string): void;
  /** Where the tab lies in the row, for scrolling it into view. */
  onPlace(key: string, event: LayoutChangeEvent): void;
}

const TabButton = memo(function TabButton({ tabKey, title, isSelected, onSelect, onPlace }: TabButtonProps) {
  return (
    <Pressable
      style={[styles.tab, isSelected && styles.tabSelected]}
      onPress={() => onSelect(tabKey)}
      onLayout={(event) => onPlace(tabKey, event)}
      role="tab"
      aria-label={title}
      aria-selected={isSelected}
      nativeID={tabId(tabKey)}
      testID={tabId(tabKey)}
      {...tabProps(isSelected)}
    >
      <Text style={isSelected ? styles.titleSelected : styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { flexGrow: 0, height: TAB_BAR_HEIGHT, backgroundColor: Theme.colors.backgroundNew },
  barContent: { alignItems: 'stretch' },
  tab: {
    height: TAB_BAR_HEIGHT,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: Theme.colors.white },
  title: { ...Theme.styles.tabTextStyle, fontSize: 14 },
  titleSelected: { ...Theme.styles.tabActiveTextStyle, fontSize: 14 },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
