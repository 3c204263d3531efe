import { StyleSheet, Text } from 'react-native';

import { CardPicture } from '@/core/CardPicture';
import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { ArtistInfo } from '@/service/records';

import { CardRow, SectionCard } from './CardRow';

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

/** A section of artists: a rounded portrait per artist with the name under it. */
export function ArtistRound<B>({ body, onPress, testID = 'artist-section' }: ArtistRoundProps<B>) {
  return (
    <CardRow
      body={body}
      cards={asList(member(body, 'items')).filter(isRecord) as ArtistInfo[]}
      renderCard={(artist, cardID) => <ArtistCard artist={artist} onPress={onPress} testID={cardID} />}
      keyOf={(artist, index) => `${textOf(artist.id) ?? ''}#${index}`}
      testID={testID}
    />
  );
}

function ArtistCard({
  artist,
  onPress,
  testID,
}: {
  artist: ArtistInfo;
  onPress(artist: ArtistInfo): void;
  testID: string;
}) {
  const name = textOf(artist.name)?.trim() ?? '';
  const icon = typeof artist.icon === 'string' && artist.icon.trim() !== '' ? artist.icon : undefined;
  return (
    <SectionCard
      target={artist}
      onPress={onPress}
      label={name || UNNAMED_ARTIST}
      style={styles.artist}
      testID={testID}
    >
      <CardPicture source={icon} style={styles.portrait} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  artist: { width: ARTIST_WIDTH, marginHorizontal: 6 },
  portrait: {
    width: ARTIST_WIDTH,
    height: ARTIST_HEIGHT,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: Theme.colors.programFuture,
  },
  name: { ...Theme.styles.channelName, marginTop: 6, textAlign: 'center' },
});
