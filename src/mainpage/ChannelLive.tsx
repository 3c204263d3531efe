import { StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/core/CardPicture';
import { Theme } from '@/core/Theme';
import { AnimatedProgressBar } from '@/livetv/AnimatedProgressBar';
import { programmeProgress, programmeTimes } from '@/livetv/channelRows';
import { asList, isRecord, member, textOf } from '@/service/guards';
import type { Channel } from '@/service/records';

import { cardLayout, CardRow, pictureAddress, type RowCard } from './CardRow';
import { sectionStyles } from './SectionHeader';

export const LIVE_CARD_WIDTH = 220;
export const LIVE_ROW_HEIGHT = 180;
const POSTER_HEIGHT = 110;
const ICON_SIZE = 46;

/** Said for a card whose item names neither a programme nor a channel. */
const UNNAMED_CARD = 'Канал в эфире';

export interface ChannelLiveProps<B> {
  /** The section body: `title`, `more_text` and the items in `channels`. */
  body: B;
  /** A card was pressed: its item's `channel`. */
  onPress(channel: Channel): void;
  /** The more button was pressed: the whole body. */
  onMorePress?: (body: B) => void;
  /** The section's test id; its cards are `<testID>-card-<n>`. */
  testID?: string;
}

/** What one card shows, read from a loose item; its target is the channel record. */
interface LiveCard extends RowCard<Channel> {
  icon: string | undefined;
  programme: string;
  span: string;
  progress: number;
  age: string;
}

/** The programme's start and end clock times joined by " - "; '' when the start cannot be told. */
export function timeSpan(channel: Channel | undefined): string {
  const { start, end } = programmeTimes(channel);
  if (start === '') return '';
  return end === '' ? start : `${start} - ${end}`;
}

function cardOf(item: unknown): LiveCard {
  const record = member(item, 'channel');
  const channel = isRecord(record) ? (record as Channel) : undefined;
  const programme = textOf(channel?.prog_name)?.trim() ?? '';
  const span = timeSpan(channel);
  const age = textOf(channel?.age)?.trim() ?? '';
  const name = textOf(channel?.name)?.trim() ?? '';
  return {
    picture: pictureAddress(member(item, 'poster_url')),
    icon: pictureAddress(channel?.icon),
    target: channel,
    programme,
    span,
    progress: programmeProgress(channel),
    age,
    label: [programme || name || UNNAMED_CARD, span, age].filter(Boolean).join(', '),
  };
}

/** A section of channels on air: a card per item with the programme's poster, its progress and time span. */
export function ChannelLive<B>({ body, onPress, onMorePress, testID = 'live-section' }: ChannelLiveProps<B>) {
  return (
    <CardRow
      body={body}
      onMorePress={onMorePress}
      cards={asList(member(body, 'channels')).map(cardOf)}
      onPress={onPress}
      renderContent={(card, cardID) => <LiveCardTexts card={card} testID={cardID} />}
      keyOf={(card, index) => `${textOf(card.target?.url) ?? ''}#${index}`}
      layout={layout}
      testID={testID}
    />
  );
}

function LiveCardTexts({ card, testID }: { card: LiveCard; testID: string }) {
  return (
    <>
      <AnimatedProgressBar progress={card.progress} duration={500} testID={`${testID}-progress`} />
      <View style={styles.band}>
        <CardPicture source={card.icon} style={styles.icon} contentFit="contain" priority="normal" />
        <View style={styles.texts}>
          {/* The blanks keep the texts apart as words in the card's text, as its label has them. */}
          <Text style={styles.programme} numberOfLines={1} ellipsizeMode="tail">
            {`${card.programme} `}
          </Text>
          <Text style={Theme.styles.timeStyle} numberOfLines={1}>
            {`${card.span} `}
          </Text>
        </View>
      </View>
      {/* After the texts, so that the card's text reads in the order of its label. */}
      {!!card.age && (
        <View style={[sectionStyles.ageCorner, styles.ageCorner]}>
          <Text style={sectionStyles.ageText}>{card.age}</Text>
        </View>
      )}
    </>
  );
}

const layout = cardLayout({
  width: LIVE_CARD_WIDTH,
  pictureHeight: POSTER_HEIGHT,
  rowHeight: LIVE_ROW_HEIGHT,
});

const styles = StyleSheet.create({
  ageCorner: { top: POSTER_HEIGHT - 26, bottom: undefined },
  band: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 6, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 8 },
  programme: { ...Theme.styles.channelLive, fontSize: 14 },
});
