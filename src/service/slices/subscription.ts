/*
 * Tracks two requests, the plan list and an activation, with one flag and one error between them.
 * If both are out at once, the first outcome lowers the flag for both. Each fulfilment replaces
 * only its own result and clears the error.
 */
import type { Action } from '../actions';
import { asList, isRecord } from '../guards';
import type { SubscriptionActivateResult, SubscriptionPlan } from '../records';

export interface SubscriptionSliceState {
  subscriptions: SubscriptionPlan[];
  /** One flag for both the plan list and an activation. */
  fetchingSubscriptions: boolean;
  subscriptionActivateState: SubscriptionActivateResult;
  error: unknown;
}

export function initialSubscriptionState(): SubscriptionSliceState {
  return { subscriptions: [], fetchingSubscriptions: false, subscriptionActivateState: {}, error: null };
}

export function subscriptionReducer(
  state: SubscriptionSliceState = initialSubscriptionState(),
  action: Action,
): SubscriptionSliceState {
  switch (action.type) {
    case 'GET_SUBSCRIPTIONS_STARTED':
      return { ...state, fetchingSubscriptions: true };
    // Unlike the start of a list request, this clears the error at once, so an earlier failure is
    // not taken for one of the new attempt.
    case 'SUBSCRIPTION_ACTIVATE_STARTED':
      return { ...state, fetchingSubscriptions: true, error: null };
    case 'GET_SUBSCRIPTIONS_REJECTED':
    case 'SUBSCRIPTION_ACTIVATE_REJECTED':
      return { ...state, fetchingSubscriptions: false, error: action.payload };
    // The payload itself is the list here, without a wrapping member.
    case 'GET_SUBSCRIPTIONS_FULFILLED':
      return { ...state, fetchingSubscriptions: false, subscriptions: asList(action.payload), error: null };
    // A payload that is not a record becomes {}, so the earlier activation result does not linger.
    case 'SUBSCRIPTION_ACTIVATE_FULFILLED':
      return {
        ...state,
        fetchingSubscriptions: false,
        subscriptionActivateState: isRecord(action.payload) ? action.payload : {},
        error: null,
      };
    default:
      return state;
  }
}
