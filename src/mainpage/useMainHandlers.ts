import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef } from 'react';

import { localText } from '@/core/LocalText';
import { openRoute } from '@/core/navigation/navigate';
import type { RecordId, RootNavigation } from '@/core/navigation/routes';
import { isRecord, member, textOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { ArtistInfo, Channel, MovieItem, SliderItem } from '@/service/records';

/** Where the main page's taps lead. Each takes a loose record, as the service sent it. */
export interface MainHandlers {
  onMoviePress(movie: MovieItem): void;
  onPressChannel(channel: Channel): void;
  onArtistPress(artist: ArtistInfo): void;
  onMovieMorePress(data: unknown): void;
  onChannelArchiveMorePress(body: unknown): void;
  onSliderPress(entry: SliderItem): void;
}

const recordId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** The text "1" and the number 1 alike: outside the subscriber's plans. */
const isBlocked = (record: unknown): boolean => textOf(member(record, 'blocked')) === '1';

/**
 * The main page's tap handlers: a film opens the film player, a channel the channel player, an artist
 * the artist's films, a list its film list, the archive section the archive list; anything the
 * subscriber's plans do not cover opens the subscriptions. A record that is not a record opens nothing.
 */
export function useMainHandlers(): MainHandlers {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  // The handlers stay the same for the page's life, so that the rows they are given are not redrawn.
  const latest = useRef({ username, password, language });
  useLayoutEffect(() => {
    latest.current = { username, password, language };
  });

  return useMemo(() => {
    const openSubscription = (record: unknown) =>
      openRoute(navigation, 'Subscription', {
        headerName: localText('subscription', latest.current.language),
        channel: record,
      });

    const onMoviePress = (movie: MovieItem) => {
      if (!isRecord(movie)) return;
      if (isBlocked(movie)) {
        openSubscription(movie);
        return;
      }
      dispatch({ type: 'SET_SELECTED_MOVIE', payload: { movie } });
      openRoute(navigation, 'MoviePlayer', { id: recordId(movie.id) });
    };

    const onPressChannel = (channel: Channel) => {
      if (!isRecord(channel)) return;
      dispatch({ type: 'SELECT_CHANNEL', payload: channel });
      if (isBlocked(channel)) {
        openSubscription(channel);
        return;
      }
      const tabName = channel.archive_active_tab_name;
      openRoute(navigation, 'Player', {
        url: recordId(channel.url),
        activeEpgId: recordId(channel.archive_id),
        playArchiveTabName: typeof tabName === 'string' ? tabName : undefined,
      });
    };

    const onArtistPress = (artist: ArtistInfo) => {
      if (!isRecord(artist)) return;
      const artistId = recordId(artist.id);
      dispatch({ type: 'SET_SELECTED_ARTIST', payload: { artist } });
      openRoute(navigation, 'ArtistMovie', { artistId });
      if (artistId === undefined) return;
      const { username: login, password: secret } = latest.current;
      dispatch({ type: 'GET_ARTIST_INFO', payload: { username: login, password: secret, artistId } });
    };

    const onMovieMorePress = (data: unknown) => {
      if (!isRecord(data)) return;
      openRoute(navigation, 'MovieMore', { data, section: recordId(data.id) });
    };

    const onChannelArchiveMorePress = (body: unknown) => {
      openRoute(navigation, 'ChannelArchiveMore', { infoText: member(body, 'infoText') });
    };

    const onSliderPress = (entry: SliderItem) => {
      if (!isRecord(entry)) return;
      if (isBlocked(entry)) {
        openSubscription(entry);
        return;
      }
      const obj = entry.obj;
      switch (entry.category) {
        case 'movie':
          onMoviePress(obj as MovieItem);
          return;
        case 'channel':
          // Only the entry's own mark counts: its channel opens even when that says it is blocked.
          if (!isRecord(obj)) return;
          dispatch({ type: 'SELECT_CHANNEL', payload: obj as Channel });
          openRoute(navigation, 'Player', { url: recordId(obj.url) });
          return;
        case 'movie_more':
          onMovieMorePress(obj);
          return;
        case 'open_news':
          openRoute(navigation, 'News', { headerName: localText('news', latest.current.language) });
          return;
        default:
      }
    };

    return {
      onMoviePress,
      onPressChannel,
      onArtistPress,
      onMovieMorePress,
      onChannelArchiveMorePress,
      onSliderPress,
    };
  }, [dispatch, navigation]);
}
