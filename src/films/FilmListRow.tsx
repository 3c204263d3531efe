import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '@/core/Theme';
import type { MovieItem } from '@/service/records';

import { movieLabel } from './movieCard';
import { textField } from './movieFields';

export interface FilmListRowProps {
  /** What screen readers say for the row: it starts with the row's visible texts. */
  label: string;
  onPress(): void;
  testID: string;
  /** The row's button: its size and padding. */
  style: StyleProp<ViewStyle>;
  /** Left of the texts: the picture, with whatever stands under it. */
  picture: ReactNode;
  name: string;
  /** How many lines the name may take (default 1). */
  nameLines?: number;
  /** The grey lines under the name, one line each. */
  lines: readonly string[];
  /** Added to the texts' column, the name's and the lines' styles. */
  textsStyle?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  lineStyle?: StyleProp<TextStyle>;
  /** Drawn under the lines. */
  children?: ReactNode;
}

/** A row of a film list: a button with the picture at its left and the name over grey lines beside it. */
export function FilmListRow({
  label,
  onPress,
  testID,
  style,
  picture,
  name,
  nameLines = 1,
  lines,
  textsStyle,
  nameStyle,
  lineStyle,
  children,
}: FilmListRowProps) {
  return (
    <Pressable style={style} onPress={onPress} role="button" aria-label={label} testID={testID}>
      {picture}
      <View style={[styles.texts, textsStyle]}>
        {/* The blanks keep the texts apart as words in the row's text, as its label has them. */}
        <Text style={[styles.name, nameStyle]} numberOfLines={nameLines} ellipsizeMode="tail">
          {`${name} `}
        </Text>
        {lines.map((line, index) => (
          <Text key={index} style={[styles.line, lineStyle]} numberOfLines={1} ellipsizeMode="tail">
            {`${line} `}
          </Text>
        ))}
        {children}
      </View>
    </Pressable>
  );
}

/** The title over a strip of film rows. */
export function FilmRowsHeading({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.heading} numberOfLines={1} ellipsizeMode="tail" role="heading" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

/** A film's texts as its list rows show them: the name over the title and the short title, and its label. */
export function filmRowTexts(movie: MovieItem): { name: string; lines: string[]; label: string } {
  const lines = [textField(movie, 'title'), textField(movie, 'title_short')];
  return { name: textField(movie, 'name'), lines, label: movieLabel(movie, lines) };
}

const styles = StyleSheet.create({
  header: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  heading: { fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Theme.fonts.Medium, fontSize: 16, color: Theme.colors.white },
  line: { fontFamily: Theme.fonts.Regular, fontSize: 13, color: Theme.colors.gray, marginTop: 2 },
});
