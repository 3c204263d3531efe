import { StyleSheet, Text, View } from 'react-native';

import { localText, type AppLanguage } from '@/core/LocalText';
import { Theme } from '@/core/Theme';
import { asList, isRecord, member } from '@/service/guards';
import type { Id, MovieDetails as Details, MovieItem, PagedRow } from '@/service/records';

import { keyedById, textField } from './movieFields';
import { MovieFitches } from './MovieFitches';
import { MovieHorizontall, type MovieSectionBody } from './MovieHorizontall';
import { SeasonTabs, seasonsOf } from './SeasonTabs';
import { SeriesWatchContinue, type PagedGroupBody } from './SeriesWatchContinue';

export interface MovieDetailsProps {
  details: Details;
  language: AppLanguage;
  /** The film playing: its episode is framed in the season tabs. */
  activeId: Id | undefined;
  /** An episode or a related film was chosen. */
  onMoviePress(movie: MovieItem): void;
  onArtistPress(artist: PagedRow): void;
  /** The season tab to move to once; see `SeasonTabs`. */
  moveToSeason: number | undefined;
  onSeasonMoved(): void;
}

/** A column of information lines: the entries that are records, each with its label and value. */
function InfoColumn({ cells, testID }: { cells: unknown; testID: string }) {
  return (
    <View style={styles.column} testID={testID}>
      {asList(cells)
        .filter(isRecord)
        .map((cell, index) => (
          <MovieFitches
            key={index}
            label={textField(cell, 'label')}
            text={textField(cell, 'value')}
            testID={`${testID}-${index}`}
          />
        ))}
    </View>
  );
}

/**
 * What the service tells about the film under the player: the information lines and the description,
 * the seasons, the artists and the related sections. Each part draws only when it came.
 */
export function MovieDetails({
  details,
  language,
  activeId,
  onMoviePress,
  onArtistPress,
  moveToSeason,
  onSeasonMoved,
}: MovieDetailsProps) {
  const info = member(details, 'info');
  const description = textField(details, 'description');
  const artist = member(details, 'artist');
  const sections = keyedById<MovieSectionBody>(member(details, 'movie_genres'));
  return (
    <View testID="movie-details">
      {isRecord(info) && (
        <>
          <Text style={styles.heading} role="heading" aria-level={2}>
            {localText('info', language)}
          </Text>
          <View style={styles.columns}>
            <InfoColumn cells={member(info, 'first_row')} testID="movie-info-first" />
            <InfoColumn cells={member(info, 'second_row')} testID="movie-info-second" />
          </View>
        </>
      )}
      {!!description && (
        <Text style={styles.description} testID="movie-description">{`\t${description}`}</Text>
      )}
      {seasonsOf(member(details, 'series')).length > 0 && (
        <SeasonTabs
          series={member(details, 'series')}
          activeId={activeId}
          onEpisodePress={onMoviePress}
          moveTo={moveToSeason}
          onMoved={onSeasonMoved}
        />
      )}
      {isRecord(artist) && (
        <SeriesWatchContinue<PagedRow>
          group={artist as PagedGroupBody}
          onPress={onArtistPress}
          pictureStyle={Theme.styles.artistPicture}
          widthAllowance={140}
          testID="movie-artists"
        />
      )}
      {sections.map((section, index) => (
        <MovieHorizontall
          key={section.key}
          section={section.item}
          onPress={onMoviePress}
          testID={`movie-related-${index}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: Theme.fonts.Medium,
    fontSize: 18,
    color: Theme.colors.white,
    marginTop: 16,
    marginBottom: 10,
    paddingHorizontal: 12,
  },
  columns: { flexDirection: 'row', paddingHorizontal: 12 },
  column: { flex: 1, paddingRight: 8 },
  description: {
    fontFamily: Theme.fonts.Regular,
    fontSize: 14,
    lineHeight: 20,
    color: Theme.colors.gray,
    paddingHorizontal: 12,
    marginTop: 6,
  },
});
