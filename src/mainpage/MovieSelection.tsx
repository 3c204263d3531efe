import { StyleSheet, Text } from 'react-native';

import { CardPicture } from '@/core/CardPicture';
import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { MovieSection } from '@/service/records';

import { CardRow, SectionCard } from './CardRow';
import { bodyText, sectionStyles } from './SectionHeader';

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
  return (
    <CardRow
      body={body}
      onMorePress={onMorePress}
      cards={asList(member(body, 'movieSelection')).map(cardOf)}
      renderCard={(card, cardID) => <SelectionCardView card={card} onPress={onPress} testID={cardID} />}
      keyOf={(card, index) => `${textOf(card.data?.id) ?? ''}#${index}`}
      rowStyle={styles.row}
      testID={testID}
    />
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
  return (
    <SectionCard
      target={card.data}
      onPress={onPress}
      label={card.title || UNNAMED_CARD}
      style={styles.card}
      testID={testID}
    >
      <CardPicture source={card.poster} style={[sectionStyles.poster, styles.poster]} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {card.title}
      </Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { height: SELECTION_ROW_HEIGHT },
  card: { width: SELECTION_CARD_WIDTH, marginHorizontal: 4 },
  poster: { width: SELECTION_CARD_WIDTH, height: POSTER_HEIGHT },
  title: { ...Theme.styles.channelLive, fontSize: 14, marginTop: 8 },
});
