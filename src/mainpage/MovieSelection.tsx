import { StyleSheet, Text } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { MovieSection } from '@/service/records';

import { cardLayout, CardRow, pictureAddress, type RowCard } from './CardRow';
import { bodyText } from './SectionHeader';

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

/** What one card shows; its target is the item's `data`, the film list it stands for. */
interface SelectionCard extends RowCard<MovieSection> {
  title: string;
}

function cardOf(item: unknown): SelectionCard {
  const data = member(item, 'data');
  const title = bodyText(data, 'title');
  return {
    picture: pictureAddress(member(item, 'poster_url')),
    target: isRecord(data) ? (data as MovieSection) : undefined,
    label: title || UNNAMED_CARD,
    title,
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
      onPress={onPress}
      renderContent={(card) => (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {card.title}
        </Text>
      )}
      keyOf={(card, index) => `${textOf(card.target?.id) ?? ''}#${index}`}
      layout={layout}
      testID={testID}
    />
  );
}

const layout = cardLayout({
  width: SELECTION_CARD_WIDTH,
  pictureHeight: POSTER_HEIGHT,
  rowHeight: SELECTION_ROW_HEIGHT,
});

const styles = StyleSheet.create({
  title: { ...Theme.styles.channelLive, fontSize: 14, marginTop: 8 },
});
