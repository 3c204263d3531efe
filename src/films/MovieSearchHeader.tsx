/*
 * Draws the film search's top bar as a controlled component: it keeps no text of its own, so the
 * field shows whatever `value` the parent hands back after `onChangeText`. Typing and the clear
 * button leave through that same callback, which makes the empty string the parent's single signal
 * for a reset. The memo skips redraws only while `onChangeText` and `onBack` keep their identity,
 * so the parent has to pass stable callbacks.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { GradientBackground } from '@/core/GradientBackground';
import { BACK_LABEL, HeaderButton, headerStyles } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';

export const SEARCH_PLACEHOLDER = 'Поиск';
export const CLEAR_LABEL = 'Очистить поиск';
export const SEARCH_FIELD_LABEL = 'Поиск фильмов';
/**
 * Bounds what the user can enter in the field; a longer `value` passed in by the parent is not cut
 * by this component.
 */
const SEARCH_MAX_LENGTH = 140;

export interface MovieSearchHeaderProps {
  /** The typed text. */
  value: string;
  /** Every change of the text: typed, or "" from the clear button. */
  onChangeText(text: string): void;
  onBack(): void;
}

/** The search bar: the back arrow, then a field with a search icon, and a clear button while it holds text. */
export const MovieSearchHeader = memo(function MovieSearchHeader({
  value,
  onChangeText,
  onBack,
}: MovieSearchHeaderProps) {
  // The clear button hangs on a comparison rather than on `value` itself, so an empty text yields
  // `false` and not an empty string as a bare child of a `View`. A single space already counts as
  // text and brings the button.
  return (
    <GradientBackground style={headerStyles.bar} testID="movie-search-header">
      <HeaderButton label={BACK_LABEL} onPress={onBack} testID="header-back">
        <AppIcon name="arrow-left" size={26} color={Theme.colors.white} />
      </HeaderButton>
      <View style={styles.bar}>
        <View style={styles.icon} aria-hidden>
          <AppIcon name="magnify" size={22} color={Theme.colors.grayDark} />
        </View>
        <TextInput
          style={styles.field}
          value={value}
          onChangeText={onChangeText}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={Theme.colors.grayDark}
          aria-label={SEARCH_FIELD_LABEL}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          maxLength={SEARCH_MAX_LENGTH}
          returnKeyType="search"
          enterKeyHint="search"
          role="searchbox"
          testID="movie-search-field"
        />
        {value !== '' && (
          <HeaderButton label={CLEAR_LABEL} onPress={() => onChangeText('')} testID="movie-search-clear">
            <AppIcon name="close" size={22} color={Theme.colors.grayDark} />
          </HeaderButton>
        )}
      </View>
    </GradientBackground>
  );
});

/**
 * The bar's radius of 22 is half its height of 44, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginHorizontal: 6,
    borderRadius: 22,
    backgroundColor: Theme.colors.white,
    overflow: 'hidden',
  },
  icon: { width: 36, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    alignSelf: 'stretch',
    paddingRight: 12,
    fontSize: 16,
    fontFamily: Theme.fonts.Regular,
    color: Theme.colors.black,
  },
});
