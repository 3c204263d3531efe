/*
 * Asks for the channels' archive once and draws what the store then holds: a spinner, the sections
 * under an optional note, or a no-data text. The answer reaches the screen through the store, so
 * the fetching flag, the login and the archive together decide which of the three appears. A
 * pressed card first selects its channel and then opens another screen. The note's text, height
 * and closing belong to the screen itself, so they outlast a list that is replaced by the spinner.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { localText } from '@/core/LocalText';
import { closeScreen, openRoute } from '@/core/navigation/navigate';
import type { RecordId, RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { ScreenSpinner } from '@/core/ScreenSpinner';
import { Theme } from '@/core/Theme';
import { ChannelArchive } from '@/mainpage/ChannelArchive';
import { member, recordsOf } from '@/service/guards';
import { useAppDispatch, useAppSelector } from '@/service/hooks';
import type { ArchiveSection, Channel } from '@/service/records';

import { isBlocked } from './channelRows';

/** Said by screen readers while the archive has not arrived. */
export const LOADING_LABEL = 'Загрузка архива';
/**
 * Fixed whatever the text's length: four lines of 18 and the 12 above them take 84 of it.
 */
export const INFO_BOX_HEIGHT = 100;
export const INFO_BOX_CLOSE_MS = 100;

/**
 * Fields of an answer are unchecked, so an id passes only as a text or a finite number: 501 and
 * '77' stay as they are, while null or NaN become undefined. An empty text passes too.
 */
const recordId = (value: unknown): RecordId | undefined =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/**
 * Every programme that can still be watched from the channels' archive, in titled sections of
 * cards, under an optional information note. A card opens the channel player on its programme, or
 * the subscriptions when the channel is outside the subscriber's plans.
 */
export default function ChannelArchiveMoreScreen({
  navigation,
  route,
}: RootScreenProps<'ChannelArchiveMore'>) {
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const language = useAppSelector((state) => state.login.appLanguage);
  const archive = useAppSelector((state) => state.channelArchive.channelArchive);
  const fetching = useAppSelector((state) => state.channelArchive.fetchingChannelArchive);

  const infoText = route.params?.infoText;
  // Taken from the route only at the first render, so a later redraw cannot reopen a closed note.
  // False means no note.
  const [note, setNote] = useState<string | false>(() =>
    typeof infoText === 'string' && infoText.trim() !== '' ? infoText : false,
  );
  // Held in state so that each render uses the same value; a new one would cut the running
  // animation off from the box.
  const [noteHeight] = useState(() => new Animated.Value(INFO_BOX_HEIGHT));
  const asked = useRef(false);

  // Asked once per showing of the screen, as soon as the login is known (a screen opened by a
  // reload is drawn while the stored sign-in data is still being put back); before it is drawn, so
  // that an answer held from an earlier showing never appears.
  useLayoutEffect(() => {
    if (asked.current || username === '') return;
    // Set before the dispatch and not cleared, so a later change of the username or password runs
    // the effect without asking again.
    asked.current = true;
    dispatch({ type: 'GET_CHANNEL_ARCHIVE', payload: { username, password } });
  }, [dispatch, password, username]);

  // The card handler reads the language through this ref, so a change of language does not give
  // the sections a new onPress.
  const latestLanguage = useRef(language);
  useLayoutEffect(() => {
    latestLanguage.current = language;
  });

  const onCardPress = useCallback(
    (channel: Channel) => {
      // Comes before the navigation, so the channel is already selected when the next screen
      // opens.
      dispatch({ type: 'SELECT_CHANNEL', payload: channel });
      if (isBlocked(channel)) {
        const headerName = localText('subscription', latestLanguage.current);
        openRoute(navigation, 'Subscription', { headerName, channel });
      } else {
        const tabName = channel.archive_active_tab_name;
        openRoute(navigation, 'Player', {
          url: recordId(channel.url),
          activeEpgId: recordId(channel.archive_id),
          playArchiveTabName: typeof tabName === 'string' ? tabName : undefined,
        });
      }
    },
    [dispatch, navigation],
  );

  // Stops a second press during the shrinking from starting the animation again. It is not set
  // back, as a closed note does not return.
  const closing = useRef(false);
  const closeNote = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // Height is a layout property, which the native driver cannot animate. The note is removed
    // only in the end callback; removed earlier, the box would vanish at once.
    Animated.timing(noteHeight, {
      toValue: 0,
      duration: INFO_BOX_CLOSE_MS,
      useNativeDriver: false,
    }).start(() => setNote(false));
  }, [noteHeight]);

  const goBack = useCallback(() => closeScreen(navigation), [navigation]);

  // An answer of another form ends up as an empty list: { error: 1 } has no such member, so the
  // no-data text is drawn.
  const sections = recordsOf<ArchiveSection>(member(archive, 'channel_archive_genres'));
  let content;
  // An empty username counts as loading, because the request has not gone out yet; otherwise the
  // no-data text would show before anything was asked.
  if (fetching || username === '') {
    content = <ScreenSpinner label={LOADING_LABEL} testID="archive-busy" />;
  } else if (sections.length > 0) {
    // Titles may be missing, so a section's position serves as its key. As the list's header, the
    // note scrolls away with the cards.
    content = (
      <FlatList
        data={sections}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <ChannelArchive body={item} onPress={onCardPress} testID={`archive-section-${index}`} />
        )}
        ListHeaderComponent={
          note === false ? null : <InfoBox text={note} height={noteHeight} onClose={closeNote} />
        }
        contentContainerStyle={styles.list}
        testID="archive-sections"
      />
    );
  } else {
    content = (
      <Text style={Theme.styles.centerText} testID="archive-no-data">
        {localText('noData', language)}
      </Text>
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-ChannelArchiveMore">
      <ScreenHeader title={localText('channelArсhive', language)} onBack={goBack} />
      {content}
    </View>
  );
}

/** The information note: a box that shrinks away when its close icon is pressed. */
function InfoBox({ text, height, onClose }: { text: string; height: Animated.Value; onClose(): void }) {
  // The animated height comes after the stylesheet's entry, and the hidden overflow there clips
  // the text as the box shrinks.
  return (
    <Animated.View style={[styles.infoBox, { height }]} testID="archive-info">
      <Text style={styles.infoText} numberOfLines={4}>
        {text}
      </Text>
      <Pressable
        style={styles.infoClose}
        onPress={onClose}
        role="button"
        aria-label="Закрыть сообщение"
        testID="archive-info-close"
      >
        <AppIcon name="close" size={20} color={Theme.colors.white} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The text's right padding of 48 keeps it clear of the close button, which is 44 wide and lies
 * over the corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  list: { paddingBottom: 16 },
  infoBox: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Theme.colors.programFuture,
  },
  infoText: {
    paddingTop: 12,
    paddingLeft: 14,
    paddingRight: 48,
    fontFamily: Theme.fonts.Regular,
    fontSize: 14,
    lineHeight: 18,
    color: Theme.colors.white,
  },
  infoClose: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, ...Theme.styles.alignCenter },
});
