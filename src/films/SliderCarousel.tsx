import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Theme } from '@/core/Theme';
import { isRecord, member, textOf } from '@/service/guards';
import type { SliderItem } from '@/service/records';

export const SIDE_SCALE = 0.94;
export const SIDE_OPACITY = 0.5;
export const PARALLAX = 0.35;
export const FIRST_MOVE_MS = 500;
export const MOVE_EVERY_MS = 3000;
const SHADOW_SPACE = 18;
const DOT_SIZE = 8;
/** A near-black picture ground for slides at even positions (counting from 1). */
const DARK_GROUND = '#0b0a09';

export interface SliderGeometry {
  sliderWidth: number;
  /** 0.1% of the window width, rounded. */
  unit: number;
  itemWidth: number;
  slideHeight: number;
}

/** The slider's sizes for a window. */
export function sliderGeometry(width: number, height: number): SliderGeometry {
  const unit = Math.round(width * 0.001);
  return {
    sliderWidth: width,
    unit,
    itemWidth: Math.round(width * 0.95) + 20 * unit,
    slideHeight: height * 0.25,
  };
}

/** What a screen reader calls a slide: the name or title of what it opens, else its place. */
function slideLabel(item: SliderItem, index: number, count: number): string {
  const obj = member(item, 'obj');
  const name = textOf(member(obj, 'name'))?.trim() || textOf(member(obj, 'title'))?.trim();
  return name || `Слайд ${index + 1} из ${count}`;
}

export interface SliderCarouselProps {
  /** The slides. */
  items: readonly SliderItem[];
  /** A slide was pressed: its entry. */
  onPress(item: SliderItem): void;
  testID?: string;
}

/**
 * The main page's top carousel: slides in an endless loop (as many clones on each side as there are
 * entries), the centred one full size and the others smaller and faded, moving by itself, with one
 * dot per slide under it that goes to that slide.
 */
export const SliderCarousel = memo(function SliderCarousel({
  items,
  onPress,
  testID = 'slider',
}: SliderCarouselProps) {
  const entries = items.filter(isRecord);
  if (entries.length === 0) return null;
  // A new number of entries starts the carousel anew, on its entry at index 1.
  return <Carousel key={entries.length} entries={entries} onPress={onPress} testID={testID} />;
});

function Carousel({
  entries,
  onPress,
  testID,
}: {
  entries: SliderItem[];
  onPress(item: SliderItem): void;
  testID: string;
}) {
  const [geometry] = useState(() => {
    const window = Dimensions.get('window');
    return sliderGeometry(window.width, window.height);
  });
  const count = entries.length;
  const [start] = useState(() => count + (count > 1 ? 1 : 0));
  const [current, setCurrent] = useState(start - count);
  // The row is laid out at its start, which no scroll event reports on the phones.
  const [scrollX] = useState(() => new Animated.Value(start * geometry.itemWidth));
  const scroller = useRef<{ scrollTo(options: { x: number; animated: boolean }): void } | null>(null);
  /** The position in the cloned row (count clones, the entries, count clones) now shown. */
  const position = useRef(start);
  const { itemWidth, sliderWidth, slideHeight, unit } = geometry;
  const inset = (sliderWidth - itemWidth) / 2;

  const show = useCallback(
    (next: number, animated: boolean) => {
      position.current = next;
      scroller.current?.scrollTo({ x: next * itemWidth, animated });
      setCurrent(((next % count) + count) % count);
    },
    [count, itemWidth],
  );

  /** Moves to the entry `index`, from the middle copy of the row (so that the loop never runs out). */
  const goTo = useCallback(
    (index: number) => {
      const from = position.current;
      const middle = count + (((from % count) + count) % count);
      if (middle !== from) show(middle, false);
      show(middle + (index - (middle - count)), true);
    },
    [count, show],
  );

  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  useEffect(() => {
    if (count < 2) return undefined;
    let every: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      goTo(latest.current + 1);
      every = setInterval(() => goTo(latest.current + 1), MOVE_EVERY_MS);
    }, FIRST_MOVE_MS);
    return () => {
      clearTimeout(first);
      if (every !== undefined) clearInterval(every);
    };
  }, [count, goTo]);

  // Where the row stands before the first move: on the entry at index 1, of the middle copy.
  useEffect(() => {
    scroller.current?.scrollTo({ x: start * itemWidth, animated: false });
  }, [start, itemWidth]);

  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: Platform.OS !== 'web',
    }),
  );
  // The current slide follows the scrolling (a swipe, or a move made here).
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      const at = Math.round(value / itemWidth);
      position.current = at;
      setCurrent(((at % count) + count) % count);
    });
    return () => scrollX.removeListener(id);
  }, [scrollX, count, itemWidth]);

  // A swipe came to rest: its slide is the current one, and on a clone the same entry of the middle
  // copy takes its place.
  const onSettle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = Math.round(event.nativeEvent.contentOffset.x / itemWidth);
      const middle = count + (((at % count) + count) % count);
      if (middle !== at) show(middle, false);
      else {
        position.current = at;
        setCurrent(at - count);
      }
    },
    [count, itemWidth, show],
  );

  const row = [...entries, ...entries, ...entries];

  return (
    <View testID={testID} style={{ width: sliderWidth }}>
      <Animated.ScrollView
        ref={scroller as never}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={itemWidth}
        decelerationRate="fast"
        contentContainerStyle={{ paddingHorizontal: inset }}
        contentOffset={{ x: start * itemWidth, y: 0 }}
        onScroll={onScroll}
        onMomentumScrollEnd={onSettle}
        scrollEventThrottle={16}
        testID={`${testID}-row`}
      >
        {row.map((item, at) => (
          <SliderEntry
            key={at}
            item={item}
            at={at}
            index={at % count}
            count={count}
            clone={at < count || at >= 2 * count}
            scrollX={scrollX}
            width={itemWidth}
            height={slideHeight}
            unit={unit}
            onPress={onPress}
            testID={`${testID}-slide-${at}`}
          />
        ))}
      </Animated.ScrollView>
      <View style={styles.dots} role="tablist" aria-label="Слайды">
        {entries.map((item, index) => (
          <Pressable
            key={index}
            style={styles.dotTarget}
            onPress={() => goTo(index)}
            role="tab"
            aria-selected={index === current}
            aria-label={`Слайд ${index + 1} из ${count}`}
            testID={`${testID}-dot-${index}`}
          >
            <View style={[styles.dot, index === current ? styles.dotCurrent : styles.dotOther]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

interface SliderEntryProps {
  item: SliderItem;
  /** Place in the cloned row. */
  at: number;
  /** Place among the entries. */
  index: number;
  count: number;
  /** A copy at either side of the entries, which screen readers and the keyboard skip. */
  clone: boolean;
  scrollX: Animated.Value;
  width: number;
  height: number;
  unit: number;
  onPress(item: SliderItem): void;
  testID: string;
}

function SliderEntry({
  item,
  at,
  index,
  count,
  clone,
  scrollX,
  width,
  height,
  unit,
  onPress,
  testID,
}: SliderEntryProps) {
  const [loading, setLoading] = useState(true);
  const illustration = textOf(item.illustration)?.trim();
  const inputRange = [(at - 1) * width, at * width, (at + 1) * width];
  const scale = scrollX.interpolate({
    inputRange,
    outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
    extrapolate: 'clamp',
  });
  const opacity = scrollX.interpolate({
    inputRange,
    outputRange: [SIDE_OPACITY, 1, SIDE_OPACITY],
    extrapolate: 'clamp',
  });
  const shift = (width * PARALLAX) / 2;
  const translateX = scrollX.interpolate({
    inputRange,
    outputRange: [-shift, 0, shift],
    extrapolate: 'clamp',
  });
  // Positions are counted from 1: the entry at index 1 is the second, an even one.
  const dark = (index + 1) % 2 === 0;
  const picture = width - 2 * unit;

  return (
    <Animated.View
      style={{ width, height, paddingHorizontal: unit, opacity, transform: [{ scale }] }}
      testID={testID}
      aria-hidden={clone}
    >
      <Pressable
        style={[styles.slide, { height: height - SHADOW_SPACE }]}
        onPress={() => onPress(item)}
        role="button"
        aria-label={slideLabel(item, index, count)}
        focusable={!clone}
        // The web's Pressable takes its tab stop from tabIndex alone.
        tabIndex={clone ? -1 : undefined}
        testID={`${testID}-press`}
      >
        <View style={[styles.picture, { backgroundColor: dark ? DARK_GROUND : Theme.colors.white }]}>
          {!!illustration && (
            <Animated.View
              testID={`${testID}-picture`}
              style={[
                styles.parallax,
                { width: picture + 2 * shift, left: -shift, transform: [{ translateX }] },
              ]}
            >
              <Image
                accessibilityIgnoresInvertColors
                source={illustration}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                priority="low"
                cachePolicy="memory-disk"
                onLoad={() => setLoading(false)}
                onError={() => setLoading(false)}
                accessibilityLabel=""
                accessible={false}
              />
            </Animated.View>
          )}
          {loading && !!illustration && (
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              color={dark ? Theme.colors.white : Theme.colors.black}
              aria-label="Загрузка картинки"
              testID={`${testID}-spinner`}
            />
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slide: { ...Theme.styles.cardContainer, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  picture: { flex: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  parallax: { position: 'absolute', top: 0, bottom: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  dotTarget: { width: 24, height: 24, ...Theme.styles.alignCenter },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  dotCurrent: { backgroundColor: Theme.colors.white },
  dotOther: { backgroundColor: Theme.colors.purple, opacity: 0.4, transform: [{ scale: 0.6 }] },
});
