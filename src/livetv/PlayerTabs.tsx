/*
 * Draws a tab bar and one panel for each tab, with the choice held by the parent. A press only
 * calls `onSelect`; the marked tab and the visible panel change when the parent passes a new
 * `selected`. Tabs and panels are linked for accessibility through ids built from the same key.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { tabProps, useTabListKeys } from '@/platform/tabList';

export type PlayerTabKey = 'guide' | 'channels';

export interface PlayerTabsProps {
  selected: PlayerTabKey;
  onSelect: (key: PlayerTabKey) => void;
  guide: ReactNode;
  channels: ReactNode;
}

/**
 * The order here is the order of the tabs on the bar. The keys also go into the native ids and
 * test ids, so renaming one changes both ends of the tab and panel links.
 */
const TABS: readonly { key: PlayerTabKey; title: string }[] = [
  { key: 'guide', title: 'Программа' },
  { key: 'channels', title: 'Телеканалы' },
];

/** The channel player's two tabs over their pages; both pages stay drawn, the other one hidden. */
export function PlayerTabs({ selected, onSelect, guide, channels }: PlayerTabsProps) {
  const bar = useRef<View>(null);
  // Takes the bar's ref, so the ref has to stay on the element with the `tablist` role that holds
  // the tabs.
  useTabListKeys(bar);
  // Typed as a full record, so a key added to `PlayerTabKey` fails to compile until it has a page
  // here; `TABS` has no such check.
  const pages: Record<PlayerTabKey, ReactNode> = { guide, channels };
  return (
    <View style={styles.area}>
      <View ref={bar} style={styles.bar} role="tablist" aria-label="Программа и каналы">
        {TABS.map((tab) => {
          const active = tab.key === selected;
          return (
            <Pressable
              key={tab.key}
              onPress={() => onSelect(tab.key)}
              role="tab"
              aria-selected={active}
              aria-controls={`player-panel-${tab.key}`}
              nativeID={`player-tab-${tab.key}`}
              accessibilityLabel={tab.title}
              style={[styles.tab, active && styles.activeTab]}
              testID={`player-tab-${tab.key}`}
              {...tabProps(active)}
            >
              <Text style={active ? styles.activeText : styles.text}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {TABS.map((tab) => (
        <View
          key={tab.key}
          role="tabpanel"
          nativeID={`player-panel-${tab.key}`}
          aria-labelledby={`player-tab-${tab.key}`}
          style={[styles.page, tab.key !== selected && styles.hidden]}
          testID={`player-panel-${tab.key}`}
        >
          {pages[tab.key]}
        </View>
      ))}
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of 2, so selecting one only colours it and the title
 * doesn't shift. `hidden` takes a page out of the layout while its components stay mounted and
 * keep their state, and the other page fills the area.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { flexDirection: 'row', height: 44, backgroundColor: Theme.colors.backgroundNew },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: Theme.colors.purple },
  text: { ...Theme.styles.tabTextStyle, fontSize: 14, color: Theme.colors.gray },
  activeText: { ...Theme.styles.tabActiveTextStyle, fontSize: 14 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
