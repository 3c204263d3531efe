import { useCallback, useRef } from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RowPagerButtons, useRowPager } from './RowPager';

export type SidewaysListProps<T> = Omit<FlatListProps<T>, 'horizontal'> & {
  /** The row's name, for its buttons' labels. */
  name: string;
  /** Prefix of the buttons' test ids. */
  pagerTestID: string;
};

/** A sideways list that, on a wide window and when it does not fit, has previous and next buttons at its edges. */
export function SidewaysList<T>({
  name,
  pagerTestID,
  onScroll,
  onLayout,
  onContentSizeChange,
  scrollEventThrottle = 100,
  ...props
}: SidewaysListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const pager = useRowPager(list);
  const { onScroll: pagerScroll, onLayout: pagerLayout, onContentSizeChange: pagerContent } = pager;
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pagerScroll(event);
      onScroll?.(event);
    },
    [pagerScroll, onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      pagerLayout(event);
      onLayout?.(event);
    },
    [pagerLayout, onLayout],
  );
  const sized = useCallback(
    (width: number, height: number) => {
      pagerContent(width);
      onContentSizeChange?.(width, height);
    },
    [pagerContent, onContentSizeChange],
  );
  return (
    <View>
      <FlatList
        ref={list}
        horizontal
        {...props}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={scrolled}
        onLayout={laidOut}
        onContentSizeChange={sized}
      />
      {pager.isShown && <RowPagerButtons pager={pager} name={name} testID={pagerTestID} />}
    </View>
  );
}
