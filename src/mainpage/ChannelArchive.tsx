import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { Channel } from '@/service/records';

export const ARCHIVE_CARD_WIDTH = 190;
export const ARCHIVE_ROW_HEIGHT = 180;
const POSTER_HEIGHT = 110;

/** Said for a card whose item names neither a programme nor a channel. */
const UNNAMED_CARD = 'Передача из архива';

/** A section body as this component reads it; any member may be missing or of another form. */
export interface ChannelArchiveBody {
  title?: unknown;
  more_text?: unknown;
  /** The cards: items with `poster_url` and `channel`. */
  channels?: unknown;
}

export interface ChannelArchiveProps<B extends ChannelArchiveBody> {
  /** The section body: `title`, `more_text` and the items in `channels`. */
  body: B;
  /** A card was pressed: its item's `channel`. */
  onPress(channel: Channel): void;
  /** The more button was pressed: the whole body. Without it there is no more button. */
  onMorePress?: (body: B) => void;
  /** The section's test id; its cards are `<testID>-card-<n>`, its more button `<testID>-more`. */
  testID?: string;
}

/** What one card shows, read from a loose item. */
interface Card {
  poster: string | undefined;
  /** Undefined when the item has no channel record: the card is drawn but opens nothing. */
  channel: Channel | undefined;
  programme: string;
  available: string;
  age: string;
  label: string;
}

const text = (value: unknown): string => textOf(value)?.trim() ?? '';

function cardOf(item: unknown): Card {
  const record = member(item, 'channel');
  const channel = isRecord(record) ? (record as Channel) : undefined;
  const programme = text(channel?.prog_name);
  const available = text(channel?.available_time);
  const age = text(channel?.age);
  const label = [programme || text(channel?.name) || UNNAMED_CARD, available, age].filter(Boolean).join(', ');
  const poster = member(item, 'poster_url');
  return {
    poster: typeof poster === 'string' && poster.trim() !== '' ? poster : undefined,
    channel,
    programme,
    available,
    age,
    label,
  };
}

/**
 * One section of archive programmes: the title, at its right the more button when the body has a
 * `more_text` and a more handler is given, and under them a sideways row of programme cards.
 */
export function ChannelArchive<B extends ChannelArchiveBody>({
  body,
  onPress,
  onMorePress,
  testID = 'archive-section',
}: ChannelArchiveProps<B>) {
  const title = text(member(body, 'title'));
  const moreText = text(member(body, 'more_text'));
  const cards = asList(member(body, 'channels')).map(cardOf);

  const renderCard: ListRenderItem<Card> = ({ item, index }) => (
    <ArchiveCard card={item} onPress={onPress} testID={`${testID}-card-${index}`} />
  );

  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
          {title}
        </Text>
        {!!moreText && !!onMorePress && (
          <Pressable
            style={styles.more}
            onPress={() => onMorePress(body)}
            role="button"
            aria-label={moreText}
            testID={`${testID}-more`}
          >
            <Text style={styles.moreText} numberOfLines={1}>
              {moreText}
            </Text>
          </Pressable>
        )}
      </View>
      <FlatList
        horizontal
        data={cards}
        renderItem={renderCard}
        keyExtractor={(_, index) => String(index)}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
}

function ArchiveCard({
  card,
  onPress,
  testID,
}: {
  card: Card;
  onPress(channel: Channel): void;
  testID: string;
}) {
  // The badge comes after the texts, so that the card's text reads in the order of its label.
  const content = (
    <>
      <View style={styles.poster}>
        {!!card.poster && (
          <Image
            accessibilityIgnoresInvertColors
            source={card.poster}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            priority="low"
            cachePolicy="memory-disk"
            accessibilityLabel=""
            accessible={false}
          />
        )}
      </View>
      {/* The blanks keep the texts apart as words in the card's text, as its label has them. */}
      <Text style={styles.programme} numberOfLines={1} ellipsizeMode="tail">
        {`${card.programme} `}
      </Text>
      <Text style={styles.available} numberOfLines={1} ellipsizeMode="tail">
        {`${card.available} `}
      </Text>
      {!!card.age && (
        <View style={styles.ageCorner}>
          <View style={styles.age}>
            <Text style={styles.ageText}>{card.age}</Text>
          </View>
        </View>
      )}
    </>
  );
  const { channel } = card;
  if (!channel) {
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(channel)}
      role="button"
      aria-label={card.label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 12,
    paddingRight: 4,
  },
  title: { flex: 1, fontFamily: Theme.fonts.Medium, fontSize: 18, color: Theme.colors.white },
  more: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, ...Theme.styles.alignCenter },
  moreText: { fontFamily: Theme.fonts.Medium, fontSize: 14, color: Theme.colors.gray },
  row: { height: ARCHIVE_ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: 8 },
  card: { width: ARCHIVE_CARD_WIDTH, marginHorizontal: 4 },
  poster: {
    width: ARCHIVE_CARD_WIDTH,
    height: POSTER_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Theme.colors.programFuture,
  },
  ageCorner: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: ARCHIVE_CARD_WIDTH,
    height: POSTER_HEIGHT,
    padding: 6,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  age: {
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: Theme.colors.black,
  },
  ageText: { fontFamily: Theme.fonts.Medium, fontSize: 12, color: Theme.colors.white },
  programme: { ...Theme.styles.channelLive, fontSize: 14, marginTop: 8 },
  available: { ...Theme.styles.timeStyle, marginTop: 2 },
});
