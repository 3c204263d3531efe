/*
 * Holds the two lists of the main screen, each with its own busy flag. A start empties the list
 * and raises the flag, a rejection lowers the flag and keeps its payload as `error`, and an answer
 * stores the list and clears `error`. The requests share that one `error`, so a success of either
 * also wipes the failure of the other.
 */
import type { Action } from '../actions';
import { asList } from '../guards';
import type { MainSection, SliderItem } from '../records';

export interface MainState {
  topSlider: SliderItem[];
  fetchingMainTopSlider: boolean;
  mainData: MainSection[];
  fetchingMainData: boolean;
  error: unknown;
}

export function initialMainState(): MainState {
  return { topSlider: [], fetchingMainTopSlider: false, mainData: [], fetchingMainData: false, error: null };
}

export function mainReducer(state: MainState = initialMainState(), action: Action): MainState {
  switch (action.type) {
    case 'GET_TOP_SLIDER_STARTED':
      return { ...state, fetchingMainTopSlider: true, topSlider: [] };
    case 'GET_TOP_SLIDER_REJECTED':
      return { ...state, fetchingMainTopSlider: false, error: action.payload };
    case 'GET_TOP_SLIDER_FULFILLED':
      return { ...state, fetchingMainTopSlider: false, topSlider: asList(action.payload), error: null };
    case 'GET_MAIN_DATA_STARTED':
      return { ...state, fetchingMainData: true, mainData: [] };
    case 'GET_MAIN_DATA_REJECTED':
      return { ...state, fetchingMainData: false, error: action.payload };
    case 'GET_MAIN_DATA_FULFILLED':
      return { ...state, fetchingMainData: false, mainData: asList(action.payload), error: null };
    default:
      return state;
  }
}
