import { StyleSheet, Text } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { ArtistInfo } from '@/service/records';

import { cardLayout, CardRow, pictureAddress, type RowCard } from './CardRow';

export const ARTIST_WIDTH = 100;
export const ARTIST_HEIGHT = 140;

/** Said for an artist without a name. */
const UNNAMED_ARTIST = 'Актёр';

export interface ArtistRoundProps<B> {
  /** The section body: `title` and the artists in `items`. */
  body: B;
  /** An artist was pressed: the artist record. */
  onPress(artist: ArtistInfo): void;
  /** The section's test id; its artists are `<testID>-card-<n>`. */
  testID?: string;
}

interface ArtistCard extends RowCard<ArtistInfo> {
  name: string;
}

function cardOf(artist: ArtistInfo): ArtistCard {
  const name = textOf(artist.name)?.trim() ?? '';
  return { picture: pictureAddress(artist.icon), target: artist, label: name || UNNAMED_ARTIST, name };
}

/** A section of artists: a rounded portrait per artist with the name under it. */
export function ArtistRound<B>({ body, onPress, testID = 'artist-section' }: ArtistRoundProps<B>) {
  const artists = asList(member(body, 'items')).filter(isRecord) as ArtistInfo[];
  return (
    <CardRow
      body={body}
      cards={artists.map(cardOf)}
      onPress={onPress}
      renderContent={(card) => (
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {card.name}
        </Text>
      )}
      keyOf={(card, index) => `${textOf(card.target?.id) ?? ''}#${index}`}
      layout={layout}
      testID={testID}
    />
  );
}

const layout = cardLayout({
  width: ARTIST_WIDTH,
  pictureHeight: ARTIST_HEIGHT,
  margin: 6,
  pictureRadius: 40,
});

const styles = StyleSheet.create({
  name: { ...Theme.styles.channelName, marginTop: 6, textAlign: 'center' },
});
