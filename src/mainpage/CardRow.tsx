import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CardPicture } from '@/core/CardPicture';
import { SidewaysList } from '@/core/SidewaysList';

import { bodyText, SectionHeader, sectionStyles } from './SectionHeader';

/** A picture address as the service sends it: a non-blank text, or undefined. */
export const pictureAddress = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** What every card of a row has, read from its loose item. */
export interface RowCard<T> {
  /** The picture's address; without one its box stays empty. */
  picture: string | undefined;
  /** What a press gives; without it the card is drawn but is no button. */
  target: T | undefined;
  /** What screen readers say for the button: it starts with the card's visible texts. */
  label: string;
}

export interface CardSizes {
  /** The card's width, and its picture's. */
  width: number;
  pictureHeight: number;
  /** The row's height; without it the row is as high as its cards. */
  rowHeight?: number;
  /** The gap at each side of a card (default 4). */
  margin?: number;
  /** The picture's corners (default those of a poster). */
  pictureRadius?: number;
}

export interface CardLayout {
  row: ViewStyle;
  card: ViewStyle;
  picture: ViewStyle;
}

/** The styles of a row of cards of the given sizes. */
export function cardLayout({
  width,
  pictureHeight,
  rowHeight,
  margin = 4,
  pictureRadius,
}: CardSizes): CardLayout {
  return StyleSheet.create({
    row: rowHeight === undefined ? {} : { height: rowHeight },
    card: { width, marginHorizontal: margin },
    picture:
      pictureRadius === undefined
        ? { width, height: pictureHeight }
        : { width, height: pictureHeight, borderRadius: pictureRadius },
  });
}

export interface CardRowProps<B, T, C extends RowCard<T>> {
  /** The section body: its `title` and `more_text` head the row. */
  body: B;
  /** The more button was pressed: the whole body. Without it there is no more button. */
  onMorePress?: (body: B) => void;
  /** The cards, in order. */
  cards: readonly C[];
  /** A card was pressed: its target. */
  onPress(target: T): void;
  /** What a card shows under its picture, under the card's test id. */
  renderContent(card: C, testID: string): ReactNode;
  keyOf(card: C, index: number): string;
  /** The sizes of the row, its cards and their pictures (`cardLayout`). */
  layout: CardLayout;
  /** The section's test id; its cards are `<testID>-card-<n>`, its more button `<testID>-more`. */
  testID: string;
}

/**
 * One section of the main page: the header and under it a sideways row of cards, each its picture over
 * what the section shows of the item, a button where the card has a target.
 */
export function CardRow<B, T, C extends RowCard<T>>({
  body,
  onMorePress,
  cards,
  onPress,
  renderContent,
  keyOf,
  layout,
  testID,
}: CardRowProps<B, T, C>) {
  const renderCard: ListRenderItem<C> = ({ item, index }) => {
    const cardID = `${testID}-card-${index}`;
    return (
      <SectionCard card={item} onPress={onPress} style={layout.card} testID={cardID}>
        <CardPicture source={item.picture} style={[sectionStyles.poster, layout.picture]} />
        {renderContent(item, cardID)}
      </SectionCard>
    );
  };
  return (
    <View style={sectionStyles.section} testID={testID}>
      <SectionHeader body={body} onMorePress={onMorePress} testID={testID} />
      <SidewaysList
        data={cards}
        renderItem={renderCard}
        keyExtractor={keyOf}
        showsHorizontalScrollIndicator={false}
        style={[sectionStyles.row, layout.row]}
        contentContainerStyle={sectionStyles.rowContent}
        name={bodyText(body, 'title')}
        pagerTestID={testID}
      />
    </View>
  );
}

interface SectionCardProps<T> {
  card: RowCard<T>;
  onPress(target: T): void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

function SectionCard<T>({ card: { target, label }, onPress, style, testID, children }: SectionCardProps<T>) {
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
