/*
 * Draws the filter dialog around `FilterGroups`, over the whole screen in narrow windows and
 * beside a shade in wide ones. It holds no filter state: visibility, groups and choice come in as
 * props, and each press is passed to a callback, so the panel stays open until the caller changes
 * `visible`. Two effects support this: one keeps the newest `onClose` in a ref, the other moves
 * the focus and listens for the back gesture while the panel is visible.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { backButton } from '@/platform/backButton';
import { useWindowSize } from '@/platform/windowSize';

import type { ChosenFilter } from './chosenFilter';
import { FilterGroups, type PanelGroup } from './FilterGroups';

export const PANEL_TITLE = 'Фильтры';
export const RESET_TEXT = 'Сбросить';
export const SHOW_RESULTS_TEXT = 'Показать результаты';
export const CLOSE_PANEL_LABEL = 'Закрыть фильтры';
/** From this window width the panel is a side panel beside the results rather than the whole screen. */
export const SIDE_PANEL_FROM = 1024;
/**
 * Fixed, so the shade takes the rest of the row: 604 of a window 1024 wide.
 */
const SIDE_PANEL_WIDTH = 420;

export interface FilterPanelProps {
  visible: boolean;
  groups: PanelGroup[];
  selectedFilter: ChosenFilter;
  /**
   * Reached from the close icon, the shade, the modal's own close request and the back gesture, so
   * it may not assume which of them was used.
   */
  onClose(): void;
  /**
   * The panel does not close itself after this; the user can go on choosing.
   */
  onReset(): void;
  onToggle(code: string, name: string): void;
  /** "Показать результаты". */
  onShowResults(): void;
}

/**
 * The filter panel: a dialog that slides in over the screen with the close icon, the title and
 * "Сбросить", the groups, and "Показать результаты" at the bottom. The focus goes to the close icon;
 * while it is open it takes the back gesture (Escape, the browser's Back) alone and closes.
 */
export function FilterPanel({
  visible,
  groups,
  selectedFilter,
  onClose,
  onReset,
  onToggle,
  onShowResults,
}: FilterPanelProps) {
  const { width } = useWindowSize();
  // Worked out on each render, so a resize across the limit changes the layout of an open panel:
  // 1023 fills the screen, 1024 gives the side panel.
  const side = width >= SIDE_PANEL_FROM;
  const closeButton = useRef<View>(null);
  // Lets the back listener call the current `onClose` without subscribing again whenever the
  // caller passes a new function.
  const close = useRef(onClose);
  // Has no dependency list, so it runs after each render. As a layout effect it runs before the
  // effect below, which therefore finds the ref up to date.
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // Depends on `visible` alone: with `onClose` as a dependency, a render of the caller with a new
  // callback would pull the focus back to the close icon.
  useEffect(() => {
    if (!visible) return undefined;
    closeButton.current?.focus?.();
    // What `subscribe` returns is handed to React as the cleanup, which runs when the panel is
    // hidden or unmounted.
    return backButton.subscribe(() => {
      close.current();
      return true;
    });
  }, [visible]);

  // The shade comes first in the row, which puts the panel at the right edge. It is kept from
  // assistive technology because the labelled close icon does the same job.
  return (
    <Modal
      visible={visible}
      transparent={side}
      animationType={side ? 'fade' : 'slide'}
      onRequestClose={onClose}
      // The browser's dialog element takes its name from here.
      {...{ 'aria-label': PANEL_TITLE }}
    >
      <View style={[styles.frame, side && styles.sideFrame]}>
        {side && (
          <Pressable
            style={styles.shade}
            onPress={onClose}
            accessible={false}
            importantForAccessibility="no"
          />
        )}
        <View style={side ? styles.sidePanel : styles.panel} testID="filter-panel">
          <Pressable
            ref={closeButton}
            style={styles.close}
            onPress={onClose}
            role="button"
            aria-label={CLOSE_PANEL_LABEL}
            testID="filter-close"
          >
            <AppIcon name="close" size={26} color={Theme.colors.white} />
          </Pressable>
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading" aria-level={2}>
              {PANEL_TITLE}
            </Text>
            <Pressable
              style={styles.reset}
              onPress={onReset}
              role="button"
              aria-label={RESET_TEXT}
              testID="filter-reset"
            >
              <Text style={styles.resetText}>{RESET_TEXT}</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.groups} testID="filter-groups">
            <FilterGroups groups={groups} selectedFilter={selectedFilter} onToggle={onToggle} />
          </ScrollView>
          <Pressable
            style={styles.show}
            onPress={onShowResults}
            role="button"
            aria-label={SHOW_RESULTS_TEXT}
            testID="filter-show"
          >
            <AppIcon name="filter-variant" size={22} color={Theme.colors.white} />
            <Text style={styles.showText}>{SHOW_RESULTS_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In side layout `sideFrame` is listed after `frame`, so its transparent background wins and the
 * screen behind shows through the shade.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  sideFrame: { flexDirection: 'row', backgroundColor: 'transparent' },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: { flex: 1, ...Theme.styles.headerTopMargin, backgroundColor: Theme.colors.backgroundNew },
  sidePanel: { width: SIDE_PANEL_WIDTH, backgroundColor: Theme.colors.backgroundNew },
  close: { width: 44, height: 44, margin: 6, ...Theme.styles.alignCenter },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  title: {
    flex: 1,
    fontFamily: Theme.fonts.Medium,
    fontWeight: '700',
    fontSize: 22,
    color: Theme.colors.white,
  },
  reset: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  resetText: { fontFamily: Theme.fonts.Medium, fontSize: 15, color: Theme.colors.grayLight },
  groups: { flex: 1 },
  show: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    margin: 12,
    borderRadius: 8,
    backgroundColor: Theme.colors.blue,
  },
  showText: { ...Theme.styles.buttonText, marginLeft: 8 },
});
