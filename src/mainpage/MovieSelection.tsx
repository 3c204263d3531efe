import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { MovieSection } from '@/service/records';

import { bodyText, SectionHeader, sectionStyles } from './SectionHeader';

export const SELECTION_CARD_WIDTH = 300;
export const SELECTION_ROW_HEIGHT = 180;
const POSTER_HEIGHT = 140;

/** Said for a card whose list has no title. */
const UNNAMED_CARD = 'Подборка фильмов';

export interface MovieSelectionProps<B> {
  /** The section body: `title`, `more_text` and the items in `movieSelection`. */
  body: B;
  /** A card was pressed: its item's `data`, the film list it stands for. */
  onPress(data: MovieSection): void;
  /** The more button was pressed: the whole body. */
  onMorePress?: (body: B) => void;
  /** The section's test id; its cards are `<testID>-card-<n>`. */
  testID?: string;
}

interface SelectionCard {
  poster: string | undefined;
  /** Undefined when the item has no list record: the card is drawn but opens nothing. */
  data: MovieSection | undefined;
  title: string;
}

function cardOf(item: unknown): SelectionCard {
  const data = member(item, 'data');
  const poster = member(item, 'poster_url');
  return {
    poster: typeof poster === 'string' && poster.trim() !== '' ? poster : undefined,
    data: isRecord(data) ? (data as MovieSection) : undefined,
    title: bodyText(data, 'title'),
  };
}

/** A section of film collections: a wide poster per collection with its title under it. */
export function MovieSelection<B>({
  body,
  onPress,
  onMorePress,
  testID = 'selection-section',
}: MovieSelectionProps<B>) {
  const cards = asList(member(body, 'movieSelection')).map(cardOf);
  const renderCard: ListRenderItem<SelectionCard> = ({ item, index }) => (
    <SelectionCardView card={item} onPress={onPress} testID={`${testID}-card-${index}`} />
  );
  return (
    <View style={sectionStyles.section} testID={testID}>
      <SectionHeader body={body} onMorePress={onMorePress} testID={testID} />
      <FlatList
        horizontal
        data={cards}
        renderItem={renderCard}
        keyExtractor={(card, index) => `${textOf(card.data?.id) ?? ''}#${index}`}
        showsHorizontalScrollIndicator={false}
        style={[sectionStyles.row, styles.row]}
        contentContainerStyle={sectionStyles.rowContent}
      />
    </View>
  );
}

function SelectionCardView({
  card,
  onPress,
  testID,
}: {
  card: SelectionCard;
  onPress(data: MovieSection): void;
  testID: string;
}) {
  const content = (
    <>
      <View style={[sectionStyles.poster, styles.poster]}>
        {!!card.poster && (
          <Image
            accessibilityIgnoresInvertColors
            source={card.poster}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            priority="low"
            cachePolicy="memory-disk"
            accessibilityLabel=""
            accessible={false}
          />
        )}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {card.title}
      </Text>
    </>
  );
  const { data } = card;
  if (!data) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(data)}
      role="button"
      aria-label={card.title || UNNAMED_CARD}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: SELECTION_ROW_HEIGHT },
  card: { width: SELECTION_CARD_WIDTH, marginHorizontal: 4 },
  poster: { width: SELECTION_CARD_WIDTH, height: POSTER_HEIGHT },
  title: { ...Theme.styles.channelLive, fontSize: 14, marginTop: 8 },
});
