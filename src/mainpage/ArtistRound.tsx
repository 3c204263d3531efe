import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { ArtistInfo } from '@/service/records';

import { SectionHeader, sectionStyles } from './SectionHeader';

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
  const artists = asList(member(body, 'items')).filter(isRecord) as ArtistInfo[];
  const renderArtist: ListRenderItem<ArtistInfo> = ({ item, index }) => {
    const name = textOf(item.name)?.trim() ?? '';
    const icon = typeof item.icon === 'string' && item.icon.trim() !== '' ? item.icon : undefined;
    return (
      <Pressable
        style={styles.artist}
        onPress={() => onPress(item)}
        role="button"
        aria-label={name || UNNAMED_ARTIST}
        testID={`${testID}-card-${index}`}
      >
        <View style={styles.portrait}>
          {!!icon && (
            <Image
              accessibilityIgnoresInvertColors
              source={icon}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              priority="low"
              cachePolicy="memory-disk"
              accessibilityLabel=""
              accessible={false}
            />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={sectionStyles.section} testID={testID}>
      <SectionHeader body={body} testID={testID} />
      <FlatList
        horizontal
        data={artists}
        renderItem={renderArtist}
        keyExtractor={(artist, index) => `${textOf(artist.id) ?? ''}#${index}`}
        showsHorizontalScrollIndicator={false}
        style={sectionStyles.row}
        contentContainerStyle={sectionStyles.rowContent}
      />
    </View>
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
