import { type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Theme } from '@/core/Theme';
import { SliderCarousel } from '@/films/SliderCarousel';
import { asList, isRecord, member } from '@/service/guards';
import { useAppSelector } from '@/service/hooks';
import type { MainSection, SliderItem } from '@/service/records';

import { ArtistRound } from './ArtistRound';
import { ChannelArchive } from './ChannelArchive';
import { ChannelLive } from './ChannelLive';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { MovieSelection } from './MovieSelection';
import { useMainHandlers, type MainHandlers } from './useMainHandlers';

export interface MainContentProps {
  /** Drawn above the slider, inside the scrolling area (the page's download row). */
  header?: ReactElement | null;
}

/** One block of the page under the slider. */
type Block =
  { kind: 'loading'; key: string } | { kind: 'section'; key: string; category: string; body: unknown };

/** The categories drawn; a section of any other category is skipped. */
const DRAWN = new Set(['channelLive', 'movieSelection', 'channelArchive', 'artist']);

const LOADING: Block[] = [
  { kind: 'loading', key: 'loading-1' },
  { kind: 'loading', key: 'loading-2' },
];

/** The page's blocks: its sections when it has any and is not loading, else two placeholders. */
export function mainBlocks(fetching: boolean, mainData: readonly MainSection[]): Block[] {
  if (fetching) return LOADING;
  const sections = asList(mainData).filter(isRecord);
  if (sections.length === 0) return LOADING;
  const blocks: Block[] = [];
  sections.forEach((section, index) => {
    const category = section.category;
    if (typeof category !== 'string' || !DRAWN.has(category)) return;
    blocks.push({ kind: 'section', key: `section-${index}`, category, body: section.obj });
  });
  return blocks;
}

function renderSection(
  block: Extract<Block, { kind: 'section' }>,
  handlers: MainHandlers,
): ReactElement | null {
  const testID = block.key;
  switch (block.category) {
    case 'channelLive':
      return (
        <ChannelLive
          body={block.body}
          onPress={handlers.onPressChannel}
          onMorePress={handlers.onMovieMorePress}
          testID={testID}
        />
      );
    case 'movieSelection':
      return (
        <MovieSelection
          body={block.body}
          onPress={handlers.onMovieMorePress}
          onMorePress={handlers.onMovieMorePress}
          testID={testID}
        />
      );
    case 'channelArchive':
      return (
        <ChannelArchive
          body={isRecord(block.body) ? block.body : {}}
          onPress={handlers.onPressChannel}
          onMorePress={handlers.onChannelArchiveMorePress}
          testID={testID}
        />
      );
    case 'artist':
      return <ArtistRound body={block.body} onPress={handlers.onArtistPress} testID={testID} />;
    default:
      return null;
  }
}

/**
 * The main page's scrolling content: the top slider, then either the loading placeholders or the
 * sections the service composed, each drawn by its category. Reads the store itself.
 */
export function MainContent({ header = null }: MainContentProps) {
  const topSlider = useAppSelector((state) => state.main.topSlider);
  const mainData = useAppSelector((state) => state.main.mainData);
  const fetching = useAppSelector((state) => state.main.fetchingMainData);
  const handlers = useMainHandlers();

  const blocks = mainBlocks(fetching, mainData);
  const renderBlock: ListRenderItem<Block> = ({ item }) =>
    item.kind === 'loading' ? <LoadingPlaceholder testID={item.key} /> : renderSection(item, handlers);

  return (
    <FlatList
      style={styles.list}
      data={blocks}
      renderItem={renderBlock}
      keyExtractor={(block) => block.key}
      ListHeaderComponent={
        <View>
          {header}
          <SliderCarousel items={asList<SliderItem>(topSlider)} onPress={handlers.onSliderPress} />
        </View>
      }
      ListFooterComponent={<View style={styles.footer} />}
      removeClippedSubviews
      testID="main-content"
    />
  );
}

/** The movie slice's lists this page reads; any member may be missing or of another form. */
export const listOf = (container: unknown, name: string): unknown[] => asList(member(container, name));

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  footer: { height: 24 },
});
