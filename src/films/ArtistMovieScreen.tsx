/*
 * Draws one artist's films from the store, which the screen fills by dispatching a single request
 * once it has both an identifier and a login. The answer comes back through the store as
 * artistInfo, and the body is chosen from it on each drawing: a spinner, the grouped list or the
 * not-found text. Answers are treated as unchecked data, so fields are read through guards.
 * Pressing a film is handed to useArtistChoice, and going back to closeScreen.
 */
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { closeScreen } from '@/core/navigation/navigate';
import type { RecordId, RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { ScreenSpinner } from '@/core/ScreenSpinner';
import { Theme } from '@/core/Theme';
import { isRecord, member, recordsOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { ArtistMovieGroup, MovieItem } from '@/service/records';

import { pictureOf, textField } from './movieFields';
import { MoviePoster } from './MoviePoster';
import { MovieVerticallSmall } from './MovieVerticallSmall';
import { useArtistChoice } from './useArtistChoice';

/** Said by screen readers while the artist's films load. */
export const LOADING_LABEL = 'Загрузка фильмов артиста';
/**
 * Covers a failed request and a malformed answer as well as an artist without films.
 */
export const NOT_FOUND = 'К сожалению, мы ничего не нашли по Вашему запросу';
const PORTRAIT = { width: 95, height: 135 } as const;

/**
 * Accepts text and finite numbers. Anything else, such as NaN or an object, becomes undefined, so
 * that the ?? chain in the screen can move on to its next source.
 */
const artistId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/**
 * An artist's portrait and name, and the artist's films in titled groups. Its first showing asks
 * for the artist named by the address (or, without one, by the chosen artist row) once the login is
 * known. A film opens the film player, or the subscriptions when the film is blocked.
 */
export default function ArtistMovieScreen({ navigation, route }: RootScreenProps<'ArtistMovie'>) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const selectedArtist = useAppSelector((state) => state.movie.selectedArtist);
  const artistInfo = useAppSelector((state) => state.movie.artistInfo);
  const fetching = useAppSelector((state) => state.movie.fetchingArtistInfo);
  const onMoviePress = useArtistChoice();
  // The address wins over the chosen row: with artistId 5 in the route and a row whose id is '8',
  // 5 is requested; without artistId, '8' is.
  const id = artistId(route.params?.artistId) ?? artistId(member(selectedArtist, 'id'));

  // Before the first drawing (an answer held from another artist never shows), once the login is
  // known: a screen opened by a reload is drawn while the stored sign-in data is still put back.
  const asked = useRef(false);
  useLayoutEffect(() => {
    // The ref, not the dependency list, limits the screen to one request: a later change of
    // password or id reruns the effect but stops here. An empty username leaves the ref unset, so
    // the run after the login arrives can still ask.
    if (asked.current || username === '' || id === undefined) return;
    asked.current = true;
    dispatch({ type: 'GET_ARTIST_INFO', payload: { username, password, artistId: id } });
  }, [dispatch, id, password, username]);

  // On a screen opened directly by its address there is nothing beneath to return to, and
  // closeScreen then resets to the tabs.
  const goBack = useCallback(() => closeScreen(navigation), [navigation]);
  // Entries that are not records are dropped, so a list of only such entries has length 0 and
  // leads to the not-found text.
  const groups = recordsOf<ArtistMovieGroup>(member(artistInfo, 'movies'));
  const renderGroup: ListRenderItem<ArtistMovieGroup> = useCallback(
    ({ item, index }) => <Group group={item} onPress={onMoviePress} testID={`artist-group-${index}`} />,
    [onMoviePress],
  );

  let body: ReactElement;
  // Until the login is known no request has been sent and fetching is false, so without this the
  // not-found text would show too early. With no identifier no request will follow, so there is
  // nothing to wait for.
  const waiting = id !== undefined && username === '';
  // Tested before the stored answer, so a list left from another artist stays hidden while the new
  // one loads.
  if (fetching || waiting) {
    body = <ScreenSpinner label={LOADING_LABEL} testID="artist-loading" />;
  } else if (isRecord(artistInfo) && groups.length > 0) {
    body = (
      <FlatList
        data={groups}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderGroup}
        ListHeaderComponent={<Portrait artist={artistInfo} />}
        contentContainerStyle={styles.list}
        testID="artist-groups"
      />
    );
  } else {
    body = (
      <Text style={Theme.styles.centerText} testID="artist-not-found">
        {NOT_FOUND}
      </Text>
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-ArtistMovie">
      <ScreenHeader title="" onBack={goBack} />
      {body}
    </View>
  );
}

/**
 * Takes unknown because the record comes from the service; the name and the picture are read
 * through field helpers instead of directly.
 */
function Portrait({ artist }: { artist: unknown }) {
  const name = textField(artist, 'name');
  return (
    <View style={styles.portraitRow} testID="artist-portrait">
      <MoviePoster source={pictureOf(artist, 'icon')} style={[PORTRAIT, styles.portrait]} />
      <Text style={styles.name} role="heading" aria-level={2} numberOfLines={3}>
        {name}
      </Text>
    </View>
  );
}

interface GroupProps {
  group: ArtistMovieGroup;
  onPress(movie: MovieItem): void;
  testID: string;
}

/**
 * The test identifier is extended for the inner list: artist-group-0 gives artist-group-0-list.
 */
function Group({ group, onPress, testID }: GroupProps) {
  return (
    <View testID={testID}>
      <Text style={styles.groupTitle} role="heading" aria-level={2}>
        {textField(group, 'title')}
      </Text>
      <MovieVerticallSmall movies={group.movies} onPress={onPress} testID={`${testID}-list`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  list: { paddingBottom: 16 },
  portraitRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12 },
  portrait: { borderRadius: 8, overflow: 'hidden' },
  name: { ...Theme.styles.userName, flex: 1, marginLeft: 16, color: Theme.colors.white },
  groupTitle: { ...Theme.styles.subscriptionName, fontSize: 18, marginTop: 16, marginHorizontal: 12 },
});
