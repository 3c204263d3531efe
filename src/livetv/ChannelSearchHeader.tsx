import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { HeaderButton, headerStyles } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';

/** Each step of the header's changes: the close icon's two turns, the middle's fade out and back in. */
export const HEADER_STEP_MS = 112;
export const SEARCH_MAX_LENGTH = 140;

const LOGO = require('../../assets/logo.png');

export interface ChannelSearchHeaderProps {
  isSearchActive: boolean;
  /** The search field's placeholder. */
  placeholder: string;
  onOpen(): void;
  onClose(): void;
  /** Every change of the search text. */
  onChangeText(text: string): void;
}

/**
 * Left: the close icon while searching. Middle: the logo, or the search field. Right: the search icon.
 * The field keeps its own text (typing redraws nothing here); each opening makes a new, empty one.
 */
export const ChannelSearchHeader = memo(function ChannelSearchHeader({
  isSearchActive,
  placeholder,
  onOpen,
  onClose,
  onChangeText,
}: ChannelSearchHeaderProps) {
  // The middle follows `isSearchActive` at the darkest point of its fade.
  const [middleIsSearch, setMiddleIsSearch] = useState(isSearchActive);
  const [fade] = useState(() => new Animated.Value(1));
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (isSearchActive === middleIsSearch) return undefined;
    const step = { duration: HEADER_STEP_MS, easing: Easing.linear, useNativeDriver: false };
    const out = Animated.timing(fade, { ...step, toValue: 0 });
    let faded = false;
    out.start(({ finished }) => {
      if (!finished) return;
      faded = true;
      setMiddleIsSearch(isSearchActive);
      Animated.timing(fade, { ...step, toValue: 1 }).start();
    });
    // Stopping an animation stops whatever runs on its value: only the fade out, while it runs.
    return () => {
      if (!faded) out.stop();
    };
  }, [fade, isSearchActive, middleIsSearch]);

  useEffect(() => {
    if (!isSearchActive) return undefined;
    const step = { duration: HEADER_STEP_MS, easing: Easing.linear, useNativeDriver: false };
    turn.setValue(0);
    const spin = Animated.sequence([
      Animated.timing(turn, { ...step, toValue: 0.5 }),
      Animated.timing(turn, { ...step, toValue: 1 }),
    ]);
    spin.start();
    return () => spin.stop();
  }, [isSearchActive, turn]);

  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    [turn],
  );

  return (
    <GradientBackground style={headerStyles.bar}>
      <View style={headerStyles.side}>
        {isSearchActive && (
          <HeaderButton label="Закрыть поиск" onPress={onClose} testID="channels-search-close">
            <Animated.View style={{ transform: [{ rotate }] }}>
              <AppIcon name="close" size={26} color={Theme.colors.white} />
            </Animated.View>
          </HeaderButton>
        )}
      </View>
      <Animated.View style={[styles.middle, { opacity: fade }]}>
        {middleIsSearch ? (
          <TextInput
            style={styles.field}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor={Theme.colors.grayDark}
            aria-label={placeholder}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            maxLength={SEARCH_MAX_LENGTH}
            returnKeyType="search"
            enterKeyHint="search"
            role="searchbox"
            testID="channels-search-field"
          />
        ) : (
          <Image
            accessibilityIgnoresInvertColors
            source={LOGO}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="zorvo"
          />
        )}
      </Animated.View>
      <View style={headerStyles.side}>
        {!isSearchActive && (
          <HeaderButton label={placeholder} onPress={onOpen} testID="channels-search-open">
            <AppIcon name="magnify" size={26} color={Theme.colors.white} />
          </HeaderButton>
        )}
      </View>
    </GradientBackground>
  );
});

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 40 },
  field: {
    alignSelf: 'stretch',
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 16,
    fontSize: 16,
    fontFamily: Theme.fonts.Regular,
    color: Theme.colors.black,
    backgroundColor: Theme.colors.white,
  },
});
