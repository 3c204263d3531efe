/*
 * Keeps the last `get_epg` answer whole and, beside it, two members lifted out of its `messages`,
 * so that all three change in one step. A start raises the flag, an outcome lowers it, and a
 * rejection leaves the previous answer and messages in place.
 */
import type { Action } from '../actions';
import { asContainer, member } from '../guards';
import type { ChannelGuide, GuideMessages } from '../records';

export interface PlayerState {
  /** An empty list until the first answer, then the whole `get_epg` answer. */
  epgChannel: ChannelGuide | never[];
  fetchingEpgChannel: boolean;
  error: unknown;
  internetConnectionMsg?: GuideMessages['internet_connection_type'];
  msgOnErrorPlay?: GuideMessages['message_on_error_play'];
}

export function initialPlayerState(): PlayerState {
  return {
    epgChannel: [],
    fetchingEpgChannel: false,
    error: '',
    internetConnectionMsg: {},
    msgOnErrorPlay: {},
  };
}

export function playerReducer(state: PlayerState = initialPlayerState(), action: Action): PlayerState {
  switch (action.type) {
    // The start type begins with GET_ while both outcomes begin with FETCH_; a dispatched type
    // that differs in the prefix falls to the default branch and leaves the flag as it was.
    case 'GET_EPG_CHANNEL_STARTED':
      return { ...state, fetchingEpgChannel: true };
    case 'FETCH_EPG_CHANNEL_REJECTED':
      return { ...state, fetchingEpgChannel: false, error: action.payload };
    case 'FETCH_EPG_CHANNEL_FULFILLED': {
      const messages = member(action.payload, 'messages');
      return {
        ...state,
        fetchingEpgChannel: false,
        epgChannel: asContainer<ChannelGuide>(action.payload),
        internetConnectionMsg: member(
          messages,
          'internet_connection_type',
        ) as PlayerState['internetConnectionMsg'],
        msgOnErrorPlay: member(messages, 'message_on_error_play') as PlayerState['msgOnErrorPlay'],
        error: null,
      };
    }
    default:
      return state;
  }
}
