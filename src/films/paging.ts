import type { ComponentType, ReactElement } from 'react';

/** A list asks for its next page once its end comes within this share of its visible length. */
export const PAGING_THRESHOLD = 0.4;

/** What a paged list draws after its last entry (a busy indicator while a page loads). */
export type ListFooter = ComponentType | ReactElement | null;

export interface PagingProps {
  /** The end of the list came near: time to load the next page. Without it the list asks for none. */
  onLoadMore?: () => void;
  /** Drawn at the end of the list. */
  footer?: ListFooter;
}

/** The list props of paging: the more-loading handler at the threshold and the footer at the end. */
export function pagingListProps({ onLoadMore, footer }: PagingProps) {
  return {
    onEndReached: onLoadMore ? () => onLoadMore() : undefined,
    onEndReachedThreshold: PAGING_THRESHOLD,
    ListFooterComponent: footer ?? null,
  };
}
