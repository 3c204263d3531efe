import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/Theme';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { Channel } from '@/service/records';

import { cardLayout, CardRow, pictureAddress, type RowCard } from './CardRow';
import { sectionStyles } from './SectionHeader';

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

/** What one card shows, read from a loose item; its target is the channel record. */
interface Card extends RowCard<Channel> {
  programme: string;
  available: string;
  age: string;
}

const text = (value: unknown): string => textOf(value)?.trim() ?? '';

function cardOf(item: unknown): Card {
  const record = member(item, 'channel');
  const channel = isRecord(record) ? (record as Channel) : undefined;
  const programme = text(channel?.prog_name);
  const available = text(channel?.available_time);
  const age = text(channel?.age);
  const label = [programme || text(channel?.name) || UNNAMED_CARD, available, age].filter(Boolean).join(', ');
  return {
    picture: pictureAddress(member(item, 'poster_url')),
    target: channel,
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
  return (
    <CardRow
      body={body}
      onMorePress={onMorePress}
      cards={asList(member(body, 'channels')).map(cardOf)}
      onPress={onPress}
      renderContent={(card) => <ArchiveCardTexts card={card} />}
      keyOf={(_, index) => String(index)}
      layout={layout}
      testID={testID}
    />
  );
}

// The badge comes after the texts, so that the card's text reads in the order of its label.
function ArchiveCardTexts({ card }: { card: Card }) {
  return (
    <>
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
            <Text style={sectionStyles.ageText}>{card.age}</Text>
          </View>
        </View>
      )}
    </>
  );
}

const layout = cardLayout({
  width: ARCHIVE_CARD_WIDTH,
  pictureHeight: POSTER_HEIGHT,
  rowHeight: ARCHIVE_ROW_HEIGHT,
});

const styles = StyleSheet.create({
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
  programme: { ...Theme.styles.channelLive, fontSize: 14, marginTop: 8 },
  available: { ...Theme.styles.timeStyle, marginTop: 2 },
});
