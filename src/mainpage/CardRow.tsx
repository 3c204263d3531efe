import type { ReactElement, ReactNode } from 'react';
import { FlatList, Pressable, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { SectionHeader, sectionStyles } from './SectionHeader';

export interface CardRowProps<B, C> {
  /** The section body: its `title` and `more_text` head the row. */
  body: B;
  /** The more button was pressed: the whole body. Without it there is no more button. */
  onMorePress?: (body: B) => void;
  /** What each card shows, in order. */
  cards: readonly C[];
  /** Draws one card under the test id it is given. */
  renderCard(card: C, testID: string): ReactElement;
  keyOf(card: C, index: number): string;
  /** The row's height, where it has one. */
  rowStyle?: StyleProp<ViewStyle>;
  /** The section's test id; its cards are `<testID>-card-<n>`, its more button `<testID>-more`. */
  testID: string;
}

/** One section of the main page: the header and under it a sideways row of cards. */
export function CardRow<B, C>({
  body,
  onMorePress,
  cards,
  renderCard,
  keyOf,
  rowStyle,
  testID,
}: CardRowProps<B, C>) {
  const renderItem: ListRenderItem<C> = ({ item, index }) => renderCard(item, `${testID}-card-${index}`);
  return (
    <View style={sectionStyles.section} testID={testID}>
      <SectionHeader body={body} onMorePress={onMorePress} testID={testID} />
      <FlatList
        horizontal
        data={cards}
        renderItem={renderItem}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        style={[sectionStyles.row, rowStyle]}
        contentContainerStyle={sectionStyles.rowContent}
      />
    </View>
  );
}

export interface SectionCardProps<T> {
  /** What a press gives; without it the card is drawn but is no button. */
  target: T | undefined;
  onPress(target: T): void;
  /** What screen readers say for the button: it starts with the card's visible texts. */
  label: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** A card of a section: a button giving its target, or a plain box when it has none. */
export function SectionCard<T>({ target, onPress, label, style, testID, children }: SectionCardProps<T>) {
  if (target === undefined) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={() => onPress(target)} role="button" aria-label={label} testID={testID}>
      {children}
    </Pressable>
  );
}
