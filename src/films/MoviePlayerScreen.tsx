/*
 * Draws the film page from the route's id and the store, and drives the store by dispatched
 * actions. The selected film, or failing that the route, gives `filmId`; a GET_MOVIE_INFO request
 * for it fills `movieInfo`, and those details feed the player, the header and the page below. The
 * refs `asked` and `known` are shared by the first-request effect, the film press and the
 * film-change effect, so that one film is not asked for twice. Callbacks and effects read changing
 * values through `latest`. The PIN prompt, spinner, player or no-data text is picked last, in that
 * order of precedence.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { localText, type AppLanguage } from '@/core/LocalText';
import { closeScreen, openRoute } from '@/core/navigation/navigate';
import type { RecordId, RootScreenProps } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { usePlayerAppState } from '@/player/usePlayerAppState';
import { VideoPlayer, type VideoPlayerHandle, type VideoPlayerProps } from '@/player/VideoPlayer';
import { isRecord, member, sameId, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { MovieItem, PagedRow } from '@/service/records';

import { MovieDetails } from './MovieDetails';
import { textField } from './movieFields';
import { MoviePlayerHeader } from './MoviePlayerHeader';
import { WRONG_PIN } from './parentalGate';
import { ParentControlPinPrompt } from './ParentControlPinPrompt';
import { activeSeasonOf } from './SeasonTabs';
import { isFilmLocked, listedFilm, parentalValues, recordId } from './shownFilm';
import { useMovieAudioOnly } from './useMovieAudioOnly';
import { REPORT_STEP_SECONDS, startingPosition, useMovieProgress, wholeSeconds } from './useMovieProgress';
import { useParentalSettingsKnown } from './useParentalSettingsKnown';

/**
 * Supplies the navigation object and the route whose params may carry the film's id.
 */
type Props = RootScreenProps<'MoviePlayer'>;

/** The header's title while no film is known. */
export const NO_FILM_TITLE = 'Фильмы';

/**
 * Only the outer array is checked; its items are cast to T unchecked. Anything else becomes
 * undefined, so the player gets no track list rather than one of a wrong form.
 */
const listOrUndefined = <T,>(value: unknown): T[] | undefined =>
  Array.isArray(value) ? (value as T[]) : undefined;

/**
 * The film player: the selected film or episode in the video player, what the service tells about it
 * under the picture (information, seasons, artists, related films), the favourite heart, audio-only
 * listening with the media controls, position reports, and the parental PIN before a locked film.
 * A web address names the film: after a reload its details are asked for by that identifier.
 */
export default function MoviePlayerScreen(props: Props) {
  // The provider stands above the whole player, because an action sheet is opened through its
  // context from a component below it.
  return (
    <ActionSheetProvider>
      <MoviePlayer {...props} />
    </ActionSheetProvider>
  );
}

/**
 * Hooks must run in the same order on each render, so no case returns early here: locked, loading
 * and empty states are told apart only when `body` is chosen.
 */
function MoviePlayer({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const token = useAppSelector((state) => state.login.token);
  const playerId = useAppSelector((state) => state.login.playerId);
  // After a reload at an address whose screen asks for no channels, only the kept stream base is known.
  const streamUrl = useAppSelector((state) => state.login.streamUrl || state.login.storedStreamUrl);
  const internetConnection = useAppSelector((state) => state.login.internetConnection);
  // Only 'tj' selects that language; a missing or unknown value falls back to 'ru'.
  const language: AppLanguage = useAppSelector((state) => state.login.appLanguage) === 'tj' ? 'tj' : 'ru';
  const selectedMovie = useAppSelector((state) => state.movie.selectedMovie);
  const movieInfo = useAppSelector((state) => state.movie.movieInfo);
  const fetchingMoviesInfo = useAppSelector((state) => state.movie.fetchingMoviesInfo);
  const bufferConfig = useAppSelector((state) => state.channels.bufferConfig);
  const minLoadRetryCount = useAppSelector((state) => state.channels.minLoadRetryCount);
  const secondDiffShowLive = useAppSelector((state) => state.channels.secondDiffShowLive);
  const playerTransport = useAppSelector((state) => state.channels.playerTransport);
  const needCheckAge = useAppSelector((state) => state.channels.parentControlNeedCheckAge);
  const minAge = useAppSelector((state) => state.channels.parentControlMinAge);
  const parentPin = useAppSelector((state) => state.channels.parentControlPinCode);

  const routeId = recordId(route.params?.id);
  const listed = listedFilm(selectedMovie, routeId);
  // Stays undefined when neither the selected film nor the route gives an id, and the requests
  // below are then held back.
  const filmId = listed ? recordId(listed.id) : routeId;
  const details = isRecord(movieInfo) ? movieInfo : undefined;
  // The `||` lets an empty name fall through to the fixed title as well as a missing one.
  const title = (listed ? textField(listed, 'name') : textField(details, 'name')) || NO_FILM_TITLE;
  // Missing parts become empty text instead of the word "undefined". With stream base 'S/', play
  // path 'a', token 't' and player id '5' this gives 'S/a?token=t_5'. The same string is the
  // player's url and the `play_url` of position reports.
  const address = details
    ? `${textOf(streamUrl) ?? ''}${textOf(details.playUrl) ?? ''}?token=${textOf(token) ?? ''}_${textOf(playerId) ?? ''}`
    : '';

  const player = useRef<VideoPlayerHandle>(null);
  const [isFullScreen, setFullScreen] = useState(false);
  const [pinCode, setPinCode] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  // Turns true once the details have moved to the film's season; from then on no season is passed
  // down, so a later render can't pull the viewer back to it. Each change of film sets it to false
  // again.
  const [seasonChosen, setSeasonChosen] = useState(false);

  const current = { username, password, address, details, filmId, fetchingMoviesInfo };
  const latest = useRef(current);
  // Runs after each commit, having no dependency list. It must stay above the other layout
  // effects: they run in order of declaration and would otherwise read the previous render's
  // values.
  useLayoutEffect(() => {
    latest.current = current;
  });

  // Reads the ref when called, so memoised callbacks that hold an older copy of this function
  // still send the current sign-in data.
  const credentials = () => ({ username: latest.current.username, password: latest.current.password });
  // The address is read at the moment of a report, not when the hook is set up.
  const progress = useMovieProgress(startingPosition(listed?.watched_duration), (seconds) =>
    dispatch({
      type: 'GET_NOT_FINISHED_MOVIES',
      payload: { ...credentials(), postData: { current_time: seconds, play_url: latest.current.address } },
    }),
  );
  const audio = useMovieAudioOnly(player, {
    name: title,
    icon: textOf(listed?.icon),
    duration: wholeSeconds(details?.duration),
  });
  const { isPictureInPicture, onPictureInPicture } = usePlayerAppState(player, audio);

  // First showing: the film's details, once the sign-in data is in (after a reload it comes a moment later).
  const asked = useRef(false);
  /** The film whose details were asked for last. */
  const known = useRef<RecordId | undefined>(undefined);
  // An empty username counts as not signed in yet; its change is what reruns the effect below.
  const signedIn = username !== '';
  useLayoutEffect(() => {
    const { filmId: id } = latest.current;
    if (asked.current || !signedIn || id === undefined) return;
    // Set for good, so a later change of `signedIn` doesn't send the first request again. `known`
    // is written in the same pass, so the film-change effect further down finds the same id on
    // first showing and does nothing.
    asked.current = true;
    known.current = id;
    dispatch({ type: 'GET_MOVIE_INFO', payload: { ...credentials(), movieId: id } });
  }, [signedIn, dispatch]);

  // Opened by its address, the film's last position comes with its details.
  const fromDetails = useRef(false);
  const { reset: resetProgress } = progress;
  useLayoutEffect(() => {
    // Done once at most: without `fromDetails`, each new details object would throw the position
    // back to the stored one. A film from the store already gave its position to
    // `useMovieProgress` above.
    if (listed || !details || fromDetails.current) return;
    fromDetails.current = true;
    resetProgress(startingPosition(details.watched_duration));
  }, [listed, details, resetProgress]);

  // Closed: the not-finished lists are asked for anew, and the film's details let go.
  useEffect(
    () => () => {
      // The cleanup belongs to an old render, so the sign-in data comes from the ref. With
      // `dispatch` as the sole dependency, a switch of film doesn't run it.
      const { username: login, password: secret } = latest.current;
      dispatch({
        type: 'GET_NOT_FINISHED_MOVIES',
        payload: { username: login, password: secret, postData: {} },
      });
      dispatch({ type: 'INIT_MOVIE_PLAYER_SCREEN', payload: {} });
    },
    [dispatch],
  );

  const { onAudioOnlyPress: setAudioOnly, onProgress: moveControls } = audio;
  const onMoviePress = useCallback(
    (movie: MovieItem) => {
      if (!isRecord(movie)) return;
      const id = recordId(movie.id);
      setSeasonChosen(false);
      // The new film's player starts with its picture on.
      setAudioOnly(true);
      // Must come before the store and the route change: the film-change effect then sees a known
      // id and neither repeats the request nor replaces the progress reset made here.
      known.current = id;
      dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie } });
      navigation.setParams({ id });
      // A film without an id is still selected, but no details can be asked for.
      if (id !== undefined) dispatch({ type: 'GET_MOVIE_INFO', payload: { ...credentials(), movieId: id } });
      progress.reset(REPORT_STEP_SECONDS);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, navigation, progress.reset, setAudioOnly],
  );

  // Another film brought to this screen from above it (an artist screen over it opens a film here): its
  // details, unless that screen has asked for them already, and the film's own start.
  const watched = listed?.watched_duration;
  // Depends on `filmId` alone, so a new `watched_duration` for the same film doesn't restart its
  // progress.
  useLayoutEffect(() => {
    const { fetchingMoviesInfo: fetching } = latest.current;
    // Before the first request this leaves the work to the effect above. Later, with `known` at 5
    // and `filmId` turning 8, it goes on once; the next run for 8 stops here.
    if (!asked.current || filmId === undefined || sameId(filmId, known.current)) return;
    known.current = filmId;
    setSeasonChosen(false);
    setAudioOnly(true);
    progress.reset(startingPosition(watched));
    if (!fetching) dispatch({ type: 'GET_MOVIE_INFO', payload: { ...credentials(), movieId: filmId } });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filmId]);

  const onArtistPress = useCallback(
    (artist: PagedRow) => {
      if (!isRecord(artist)) return;
      try {
        // This screen stays mounted under the artist screen, so the film would play on without the
        // pause. A failure is swallowed to keep navigation working.
        player.current?.pause();
      } catch {
        // The artist's films open all the same.
      }
      const artistId = recordId(artist.id);
      // The artist is put in the store before the route opens, so the new screen can find it on
      // its first render.
      dispatch({ type: 'SET_SELECTED_ARTIST', payload: { artist } });
      openRoute(navigation, 'ArtistMovie', { artistId });
      if (artistId !== undefined)
        dispatch({ type: 'GET_ARTIST_INFO', payload: { ...credentials(), artistId } });
    },

    [dispatch, navigation],
  );

  const onFavoritePress = (favorite: 0 | 1) => {
    const { details: info, filmId: id } = latest.current;
    // The header is drawn before the details are in, so a press can come too early; it is then
    // ignored.
    if (!info || id === undefined) return;
    dispatch({
      type: 'FAVORITE_MOVIE',
      payload: { ...credentials(), movieInfo: info, movieId: id, favorite },
    });
  };

  // A match lowers the check flag in the store, and the next render works out `locked` from it
  // anew. A wrong entry keeps the typed digits and shows the message.
  const onPinSubmit = () => {
    if (pinCode === (textOf(parentPin) ?? '')) {
      setPinCode('');
      setErrorMsg('');
      dispatch({ type: 'CHANGE_HOME_REDUCER_VAL', payload: { parentControlNeedCheckAge: false } });
    } else setErrorMsg(WRONG_PIN);
  };

  const onVideoProgress = useCallback(
    (report: { currentTime: number }) => {
      const time = member(report, 'currentTime');
      // A report without a numeric time is dropped before it reaches the media controls or the
      // saved position.
      if (typeof time !== 'number') return;
      moveControls(time);
      progress.onProgress(time);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moveControls, progress.onProgress],
  );

  // The parental values are the service's only once its settings answer is in.
  const parentalKnown = useParentalSettingsKnown();
  const locked = isFilmLocked(listed, details, parentalValues(needCheckAge, minAge));
  // Full screen and picture-in-picture hide the header and the details only. The player keeps its
  // place in the tree, so React doesn't mount it anew and playback isn't cut.
  const detailsShown = !isFullScreen && !isPictureInPicture;
  const activeSeason = details ? activeSeasonOf(details.series, filmId) : undefined;

  let body;
  // Tested first, so a locked film shows the prompt even while details load, and no player is
  // mounted behind it.
  if (locked) {
    body = (
      <ParentControlPinPrompt
        language={language}
        errorMsg={errorMsg}
        pinCode={pinCode}
        onChangePin={setPinCode}
        onSubmit={onPinSubmit}
      />
    );
  } else if ((!listed && (routeId === undefined || !signedIn)) || fetchingMoviesInfo || !parentalKnown) {
    // Without a film or a route id there is nothing to wait for, so the no-data text appears. With
    // a route id but no sign-in yet, the spinner stays until the data arrives.
    body =
      !listed && routeId === undefined ? (
        <NoData text={localText('noData', language)} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Theme.colors.spinnerColor} accessibilityLabel="Загрузка" />
        </View>
      );
  } else if (details) {
    // Playback waits for the viewer, and the stored position is handed over as the point to seek
    // to on load. Background play is the opposite of the audio hook's `pauseInBackground`.
    const playerProps: VideoPlayerProps = {
      url: address,
      title: textField(details, 'name'),
      logo: textOf(listed?.icon),
      duration: wholeSeconds(details.duration),
      autoPlay: false,
      videoTracks: listOrUndefined(details.videoTracks),
      audioTracks: listOrUndefined(details.audioTracks),
      seekToOnLoad: wholeSeconds(details.watched_duration),
      playInBackground: !audio.pauseInBackground,
      showLiveText: false,
      internetConnection: textOf(internetConnection) ?? null,
      bufferConfig,
      minLoadRetryCount,
      secondDiffShowLive,
      playerTransport,
    };
    body = (
      <View style={styles.page} testID="movie-page">
        <VideoPlayer
          ref={player}
          {...playerProps}
          onFullScreen={setFullScreen}
          onPictureInPicture={onPictureInPicture}
          onAudioOnlyPress={setAudioOnly}
          onProgress={onVideoProgress}
        />
        {detailsShown && (
          <ScrollView style={styles.page} contentContainerStyle={styles.details}>
            <MovieDetails
              details={details}
              language={language}
              activeId={filmId}
              onMoviePress={onMoviePress}
              onArtistPress={onArtistPress}
              moveToSeason={seasonChosen ? undefined : activeSeason}
              onSeasonMoved={() => setSeasonChosen(true)}
            />
          </ScrollView>
        )}
      </View>
    );
  } else {
    // Reached when loading is over and the parental values are known, yet the store holds no
    // details record.
    body = <NoData text={localText('noData', language)} />;
  }

  return (
    <View style={styles.screen} role="main" testID="screen-MoviePlayer">
      {detailsShown && (
        <MoviePlayerHeader
          title={title}
          isFavorite={details ? textOf(details.favorite) === '1' : undefined}
          onBack={() => closeScreen(navigation)}
          onFavoritePress={onFavoritePress}
        />
      )}
      {body}
    </View>
  );
}

function NoData({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.noData} testID="movie-no-data">
        {text}
      </Text>
    </View>
  );
}

/**
 * In `noData` the zero top margin follows the spread, so it wins over a margin from the shared
 * text style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  page: { flex: 1 },
  details: { paddingBottom: 24 },
  centre: { flex: 1, ...Theme.styles.alignCenter },
  noData: { ...Theme.styles.centerText, marginTop: 0 },
});
