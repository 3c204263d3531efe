import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { AppLanguage } from '@/core/LocalText';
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
  /** The language of the rows' texts. */
  language: AppLanguage | (string & {});
  /** Shown, centred, in place of a tab's list that has no row (a search that matches nothing there). */
  emptyListText?: string;
  onPress(record: Channel): void;
  onFavoritePress(channel: Channel, flag: 0 | 1): void;
}

const tabId = (key: string) => `channels-tab-${key}`;
const panelId = (key: string) => `channels-panel-${key}`;

/**
 * A row of tabs that scrolls sideways, over the page of the selected tab. Only that page is drawn: a
 * keystroke of the search or a new list redraws one list, not one per tab. A list draws its first rows
 * in the frame of the tab press, so a tab shows its page at once, without a transition, where the
 * subscriber left it. A tab that goes away (the favourites, when the last one is removed or a search
 * hides them) hands the selection to the first tab.
 */
export const ChannelTabs = memo(function ChannelTabs({
  tabs,
  epgNow,
  language,
  emptyListText,
  onPress,
  onFavoritePress,
}: ChannelTabsProps) {
  const [selectedKey, setSelectedKey] = useState(tabs[0]?.key);
  const selected = tabs.some((tab) => tab.key === selectedKey) ? selectedKey : tabs[0]?.key;
  // A tab that went away gives up the selection for good, even when it comes back.
  if (selected !== selectedKey) setSelectedKey(selected);
  // Where each tab's list was scrolled to, so that coming back to a tab shows the rows left there.
  const offsets = useRef(new Map<string, number>());
  const onScrolled = useCallback((key: string, offset: number) => offsets.current.set(key, offset), []);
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
        {tabs
          .filter((tab) => tab.key === selected)
          .map((tab) => (
            <View
              key={tab.key}
              style={styles.page}
              role="tabpanel"
              nativeID={panelId(tab.key)}
              aria-labelledby={tabId(tab.key)}
              testID={panelId(tab.key)}
            >
              <ChannelList
                channels={tab.channels}
                onlyFavorites={tab.onlyFavorites}
                epgNow={epgNow}
                language={language}
                emptyListText={emptyListText}
                onPress={onPress}
                onFavoritePress={onFavoritePress}
                initialOffset={offsets.current.get(tab.key)}
                onScrolled={(offset) => onScrolled(tab.key, offset)}
                testID={`channels-list-${tab.key}`}
              />
            </View>
          ))}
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
});
