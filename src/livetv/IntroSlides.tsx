/*
 * Shows the slides in a horizontal pager whose current page is kept in state. That page can change
 * in two ways: a scroll, from which the index is worked out, or a press of the round button, which
 * scrolls the pager and sets the index itself. The dots, the button's icon, its label and its test
 * id all follow from the index. Both depend on the measured width, so the layout event has to come
 * before paging works. Leaving is left to the parent through the two callbacks.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';

/** The slides in their order: the picture and what a screen reader says for it. */
const SLIDES = [
  { picture: require('../../assets/livetv/intro-1.png'), label: 'Телеканалы в прямом эфире' },
  { picture: require('../../assets/livetv/intro-2.png'), label: 'Любимые каналы в избранном' },
  { picture: require('../../assets/livetv/intro-3.png'), label: 'Программа передач' },
] as const;

export interface IntroSlidesProps {
  /** The done button of the last slide was pressed. */
  onDoneBtnClick(): void;
  /** The skip button was pressed. */
  onSkipBtnClick(): void;
}

/** Three full-screen introduction pictures, paged, with dots, a skip button and a circular next / done button. */
export function IntroSlides({ onDoneBtnClick, onSkipBtnClick }: IntroSlidesProps) {
  const pager = useRef<ScrollView>(null);
  // Width of the outer view, 0 until the first layout. Each slide is drawn this wide, so one page
  // of the pager equals one slide, and a new layout, such as after a rotation, resizes them all.
  const [width, setWidth] = useState(0);
  // Zero-based index of the current slide, kept within 0 to `SLIDES.length - 1` by both places
  // that set it.
  const [page, setPage] = useState(0);
  const last = page === SLIDES.length - 1;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the layout 0 / 0 would give NaN, which passes through `Math.min` and `Math.max` and
    // would leave no dot marked as current.
    if (width <= 0) return;
    // The page changes once half of the next slide is in view: at width 400 an offset of 190 gives
    // 0.475 and page 0, an offset of 210 gives 0.525 and page 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    // Offsets past the ends are clamped: at width 400, -250 rounds to -1 and becomes 0, and 1010
    // rounds to 3 and becomes 2.
    setPage(Math.min(SLIDES.length - 1, Math.max(0, shown)));
  };
  const next = () => {
    // Returning here keeps the index in range, as `page + 1` on the last slide would point past
    // the end of `SLIDES`.
    if (last) {
      onDoneBtnClick();
      return;
    }
    pager.current?.scrollTo({ x: (page + 1) * width, animated: true });
    // Set along with the scroll, so the dots and the button change on the press and not only when
    // scroll events arrive.
    setPage(page + 1);
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="intro-slides">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // Reachable by keyboard, so that its pages can be scrolled without a pointer.
        focusable
        style={styles.pager}
      >
        {SLIDES.map((slide, index) => (
          <View key={slide.label} style={[styles.slide, { width }]} testID={`intro-slide-${index + 1}`}>
            <Image
              accessibilityIgnoresInvertColors
              source={slide.picture}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel={slide.label}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          style={styles.skip}
          onPress={onSkipBtnClick}
          role="button"
          aria-label="Пропустить"
          testID="intro-skip"
        >
          <Text style={styles.skipText}>Пропустить</Text>
        </Pressable>
        <View style={styles.dots} aria-hidden importantForAccessibility="no-hide-descendants">
          {SLIDES.map((slide, index) => (
            <View
              key={slide.label}
              style={[styles.dot, index === page && styles.dotCurrent]}
              testID={`intro-dot-${index + 1}`}
            />
          ))}
        </View>
        <Pressable
          style={styles.round}
          onPress={next}
          role="button"
          aria-label={last ? 'Готово' : `Далее, слайд ${page + 2} из ${SLIDES.length}`}
          testID={last ? 'intro-done' : 'intro-next'}
        >
          <AppIcon name={last ? 'check' : 'arrow-right'} size={24} color={Theme.colors.purple} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The round button is 40 wide with a margin of 2 on each side, so it takes up 44, the same as the
 * skip button's minimum height. `dotCurrent` overrides only the colour of `dot`, so it has to come
 * after it in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.purple },
  pager: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: '100%', height: '100%' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  skip: { minWidth: 96, minHeight: 44, justifyContent: 'center' },
  skipText: { ...Theme.styles.buttonText },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Theme.colors.gray },
  dotCurrent: { backgroundColor: Theme.colors.red },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 2,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
