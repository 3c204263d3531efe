/*
 * Narrows the loosely typed filter groups from the service to a fixed shape and draws them as
 * collapsible sections of checkboxes. `panelGroups` does the checking once, so the components read
 * codes, titles and names without guards. The choice itself belongs to the caller: it comes in as
 * `selectedFilter`, a press on a name goes out through `onToggle`, and ticks and summaries change
 * when a new filter is passed in. The one piece of state kept here is each section's expanded
 * flag.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { isRecord, member, textOf } from '@/service/guards';

import type { ChosenFilter } from './chosenFilter';
import { textField } from './movieFields';

/** What a group header says under its title when nothing is chosen in it. */
export const ALL_CHOSEN = 'Все';

/** A filter group the panel can draw: one with a `code`, its items by `name`. */
export interface PanelGroup {
  code: string;
  title: string;
  names: string[];
}

/** The groups of `movieMainFilters` that can be chosen from: records with a code, items with a name. */
export function panelGroups(groups: unknown): PanelGroup[] {
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((group: unknown) => {
    // The code is the key under which a group's names stand in the chosen filter, so a group
    // without one could not be toggled and is dropped.
    const code = isRecord(group) ? textOf(group.code) : undefined;
    if (code === undefined || code === '') return [];
    // A group whose items are not a list stays, with no names: its header is drawn and expands to
    // nothing.
    const items: unknown[] = Array.isArray(member(group, 'items'))
      ? (member(group, 'items') as unknown[])
      : [];
    // Flattening drops unusable items before they are numbered: `[null, { name: 16 }, { name: ''
    // }]` gives `['16']`, whose checkbox has index 0.
    const names = items.flatMap((item) => {
      const name = textOf(member(item, 'name'));
      return name === undefined || name === '' ? [] : [name];
    });
    return [{ code, title: textField(group, 'title'), names }];
  });
}

export interface FilterGroupsProps {
  groups: PanelGroup[];
  selectedFilter: ChosenFilter;
  onToggle(code: string, name: string): void;
}

/** The panel's groups in order, each collapsed until its header is pressed. */
export function FilterGroups({ groups, selectedFilter, onToggle }: FilterGroupsProps) {
  // The index in the key keeps two groups with the same code apart. The own-property check stops a
  // code such as `toString` from picking up an inherited function instead of a list of names.
  return (
    <>
      {groups.map((group, index) => (
        <FilterGroupSection
          key={`${index}:${group.code}`}
          group={group}
          chosen={
            Object.prototype.hasOwnProperty.call(selectedFilter, group.code)
              ? selectedFilter[group.code]
              : NONE
          }
          onToggle={onToggle}
          testID={`filter-group-${index}`}
        />
      ))}
    </>
  );
}

/**
 * One shared array, because a new `[]` on each render would be a changed prop and defeat the
 * `memo` of sections with nothing chosen.
 */
const NONE: string[] = [];

interface FilterGroupSectionProps {
  group: PanelGroup;
  chosen: string[];
  onToggle(code: string, name: string): void;
  testID: string;
}

/**
 * Skips rendering while its props are the same references, so a changed choice must arrive as a
 * new array, and `onToggle` must be stable for the skipping to work.
 */
const FilterGroupSection = memo(function FilterGroupSection({
  group,
  chosen,
  onToggle,
  testID,
}: FilterGroupSectionProps) {
  const [expanded, setExpanded] = useState(false);
  // Names appear in the order of the chosen list, not of the group. An emptied list reads the same
  // as an absent one.
  const summary = chosen.length > 0 ? chosen.join(', ') : ALL_CHOSEN;
  return (
    <View style={styles.group}>
      <Pressable
        style={styles.header}
        onPress={() => setExpanded((was) => !was)}
        role="button"
        // Named by its texts, the title and the summary, as they are shown.
        aria-expanded={expanded}
        testID={testID}
      >
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1}>{` ${group.title}`}</Text>
          <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-summary`}>
            {summary}
          </Text>
        </View>
        <Text style={styles.caret} aria-hidden>
          {expanded ? '▴' : '▾'}
        </Text>
      </Pressable>
      {expanded &&
        group.names.map((name, index) => {
          // Ticks go by name, so equal names within one group are ticked together.
          const ticked = chosen.includes(name);
          return (
            <Pressable
              key={`${index}:${name}`}
              style={styles.item}
              onPress={() => onToggle(group.code, name)}
              role="checkbox"
              aria-checked={ticked}
              aria-label={name}
              testID={`${testID}-item-${index}`}
            >
              <View style={[styles.box, ticked && styles.ticked]}>
                {ticked && <AppIcon name="check" size={18} color={Theme.colors.white} />}
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.colors.programFuture },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12 },
  headerTexts: { flex: 1 },
  title: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
  summary: { marginTop: 2, fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.gray },
  caret: { marginLeft: 8, fontSize: 16, color: Theme.colors.gray },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 24, paddingRight: 12 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Theme.colors.gray,
    ...Theme.styles.alignCenter,
  },
  ticked: { backgroundColor: Theme.colors.purple, borderColor: Theme.colors.purple },
  name: {
    flex: 1,
    marginLeft: 12,
    ...Theme.styles.italicText,
    fontSize: 15,
    color: Theme.colors.grayLight,
  },
});
