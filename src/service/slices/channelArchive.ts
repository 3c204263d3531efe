/*
 * Follows one archive request from start to answer: the start empties the list and raises the
 * fetching flag, and either outcome lowers it. A refusal keeps the error from its payload.
 */
import type { Action } from '../actions';
import { asContainer } from '../guards';
import type { ChannelArchiveAnswer } from '../records';

export interface ChannelArchiveState {
  /** An empty list until the first answer, then the record with `channel_archive_genres`. */
  channelArchive: ChannelArchiveAnswer | never[];
  fetchingChannelArchive: boolean;
  error: unknown;
}

export function initialChannelArchiveState(): ChannelArchiveState {
  return { channelArchive: [], fetchingChannelArchive: false, error: null };
}

export function channelArchiveReducer(
  state: ChannelArchiveState = initialChannelArchiveState(),
  action: Action,
): ChannelArchiveState {
  switch (action.type) {
    case 'GET_CHANNEL_ARCHIVE_STARTED':
      // The old archive goes at once, so a reader never sees the previous channel's record while
      // the next loads. `error` stays until a fulfilled answer clears it.
      return { ...state, fetchingChannelArchive: true, channelArchive: [] };
    case 'GET_CHANNEL_ARCHIVE_REJECTED':
      return { ...state, fetchingChannelArchive: false, error: action.payload };
    case 'GET_CHANNEL_ARCHIVE_FULFILLED':
      return {
        ...state,
        fetchingChannelArchive: false,
        channelArchive: asContainer<ChannelArchiveAnswer>(action.payload),
        error: null,
      };
    default:
      return state;
  }
}
