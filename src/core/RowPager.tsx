import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { AppIcon } from '@/core/AppIcon';
import { localText } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { focusRingProps } from '@/platform/focusRing';
import { useWindowSize } from '@/platform/windowSize';

/** From this window width on, a sideways row that does not fit shows its previous and next buttons. */
export const PAGER_WIDTH = 1024;
/** A press moves the row by this share of its visible width. */
const PAGE_SHARE = 0.8;
/** Offsets this close to an end count as at it. */
const END_SLACK = 2;

export interface RowPager {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number) => void;
  /** Whether the buttons are drawn: a wide window and a row wider than its view. */
  isShown: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
  page: (direction: -1 | 1) => void;
}

/** The state of the previous and next buttons of the sideways list `list` holds: where it is, and a page move either way. */
export function useRowPager<T>(list: RefObject<FlatList<T> | null>): RowPager {
  const isWide = useWindowSize().width >= PAGER_WIDTH;
  const [sizes, setSizes] = useState({ offset: 0, view: 0, content: 0 });
  const latest = useRef(sizes);
  useLayoutEffect(() => {
    latest.current = sizes;
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setSizes((now) => (now.offset === offset ? now : { ...now, offset }));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const view = event.nativeEvent.layout.width;
    setSizes((now) => (now.view === view ? now : { ...now, view }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setSizes((now) => (now.content === content ? now : { ...now, content }));
  }, []);
  const page = useCallback(
    (direction: -1 | 1) => {
      const { offset, view, content } = latest.current;
      const target = Math.min(
        Math.max(0, content - view),
        Math.max(0, offset + direction * view * PAGE_SHARE),
      );
      list.current?.scrollToOffset({ offset: target, animated: true });
    },
    [list],
  );
  const { offset, view, content } = sizes;
  return {
    onScroll,
    onLayout,
    onContentSizeChange,
    isShown: isWide && view > 0 && content > view + END_SLACK,
    canGoBack: offset > END_SLACK,
    canGoForward: offset + view < content - END_SLACK,
    page,
  };
}

export interface RowPagerButtonsProps {
  pager: Pick<RowPager, 'canGoBack' | 'canGoForward' | 'page'>;
  /** The row's name, for the buttons' labels. */
  name: string;
  testID: string;
}

/** The previous and next buttons at the row's two edges, disabled at its ends. */
export function RowPagerButtons({ pager, name, testID }: RowPagerButtonsProps) {
  const sides = [
    { direction: -1, enabled: pager.canGoBack, icon: 'arrow-left', text: 'rowBack', side: styles.start },
    { direction: 1, enabled: pager.canGoForward, icon: 'arrow-right', text: 'rowForward', side: styles.end },
  ] as const;
  // The app's language when drawn: a change shows at the row's next drawing (a scroll, new content).
  const language = AppGlobals.appLanguage;
  return (
    <>
      {sides.map(({ direction, enabled, icon, text, side }) => {
        const label = localText(text, language);
        return (
          <View key={direction} style={[styles.edge, side]} pointerEvents="box-none">
            <Pressable
              onPress={() => pager.page(direction)}
              disabled={!enabled}
              role="button"
              aria-label={name === '' ? label : `${label}: ${name}`}
              aria-disabled={!enabled}
              style={[styles.button, !enabled && styles.disabled]}
              testID={`${testID}-${direction < 0 ? 'previous' : 'next'}`}
              {...focusRingProps}
            >
              <AppIcon name={icon} size={24} color={Theme.colors.white} />
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  start: { left: 4 },
  end: { right: 4 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backgroundNew,
    borderWidth: 1,
    borderColor: Theme.colors.purple,
  },
  disabled: { opacity: 0.35 },
});
