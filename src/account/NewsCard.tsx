import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '@/core/AppIcon';
import { Theme } from '@/core/Theme';
import { anchorProps } from '@/platform/anchor';
import { ListPicture } from '@/platform/listPicture';
import { textOf } from '@/service/guards';
import type { NewsItem } from '@/service/records';

/** Height of a news picture. */
export const NEWS_PICTURE_HEIGHT = 180;

/** A text member worth drawing: a text or number that is not blank. */
function shown(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** An address member: a text that is not blank. */
const address = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The picture's address: the base address given followed by the item's `image` path; none without one. */
export function newsPicture(item: NewsItem, base: string): string | undefined {
  const image = address(item.image);
  if (image === undefined) return undefined;
  return image.startsWith('/') ? `${base}${image}` : `${base}/${image}`;
}

export interface NewsCardProps {
  item: NewsItem;
  /** The current server base address, that the picture's path follows. */
  base: string;
  /** The "Подробнее" link's text. */
  moreText: string;
  /** Opens the article's address. */
  onOpenLink(url: string): void;
  testID: string;
}

/**
 * One news item: its picture, when it has one, then a section that opens on a press of its head line
 * (closed at first) with the text and, when the item has an article, the "Подробнее" link; the
 * publication time under it. Members that are missing or not texts are left out.
 */
export const NewsCard = memo(function NewsCard({ item, base, moreText, onOpenLink, testID }: NewsCardProps) {
  const [open, setOpen] = useState(false);
  const picture = newsPicture(item, base);
  const header = shown(item.header) ?? '';
  const text = shown(item.text);
  const url = address(item.url);
  const time = shown(item.reg_time);

  return (
    <View style={styles.card} testID={testID}>
      {picture !== undefined && <NewsPicture source={picture} />}
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={header || text || time || ''}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.head}
        testID={`${testID}-head`}
      >
        <Text style={styles.header}>{header}</Text>
        <AppIcon
          name="arrow-right"
          size={22}
          color={Theme.colors.white}
          style={open ? styles.arrowUp : styles.arrowDown}
        />
      </Pressable>
      {open && (
        <View style={styles.body} testID={`${testID}-body`}>
          {text !== undefined && <Text style={styles.text}>{text}</Text>}
          {url !== undefined && (
            <Pressable
              {...anchorProps(url, () => onOpenLink(url), { external: true })}
              accessibilityRole="link"
              accessibilityLabel={moreText}
              style={styles.more}
              testID={`${testID}-more`}
            >
              <Text style={Theme.styles.hyperLinkText}>{moreText}</Text>
            </Pressable>
          )}
        </View>
      )}
      {time !== undefined && (
        <Text style={styles.time} testID={`${testID}-time`}>
          {time}
        </Text>
      )}
    </View>
  );
});

/** The picture across the card, at its fixed height: drawn once the card's width is known. */
function NewsPicture({ source }: { source: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  return (
    <View style={styles.picture} onLayout={onLayout} testID="news-picture">
      {width > 0 && <ListPicture source={source} width={width} height={NEWS_PICTURE_HEIGHT} cover />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Theme.colors.guideHighlight,
  },
  picture: {
    height: NEWS_PICTURE_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 8,
    backgroundColor: Theme.colors.backgroundNew,
  },
  head: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  header: { flex: 1, marginRight: 8, ...Theme.styles.channelLive, fontFamily: Theme.fonts.Medium },
  arrowDown: { transform: [{ rotate: '90deg' }] },
  arrowUp: { transform: [{ rotate: '-90deg' }] },
  body: { marginTop: 4 },
  text: { fontFamily: Theme.fonts.Regular, fontSize: 14, lineHeight: 20, color: Theme.colors.grayLight },
  more: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  time: { ...Theme.styles.timeStyle, color: Theme.colors.gray, marginTop: 6 },
});
