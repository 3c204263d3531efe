/*
 * Checks the login and signup slices, the making of player ids, and what sign-in actions write to
 * storage. Storage tests go through a real store, because the reducers write nothing themselves:
 * they dispatch, wait with `flush`, then compare the state with the plain and the protected
 * storage. Tests of pure state changes call the reducers directly. Storage outlives a single
 * store, so it is emptied before each test.
 */
import { createHash } from 'node:crypto';

import { md5 } from 'js-md5';

import { AppGlobals } from '@/core/AppGlobals';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import { makePlayerId, PLAYER_ID } from '../playerId';
import { createAppStore } from '../store';
import { initialLoginState, loginReducer } from './login';
import { initialSignupState, signupReducer } from './signup';

/**
 * A zero timeout fires only after the promise callbacks already queued, which gives the storage
 * writes started by a dispatch time to finish. Reading storage without this wait could see the old
 * values.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Several tests expect null for a key they did not write, so nothing stored by an earlier test
  // may remain.
  await AppGlobals.resetStorage();
});

describe('player id', () => {
  it('is the MD5 of the milliseconds followed by the whole number', () => {
    // Fixed clock and random sources make the id predictable: 0.00042 gives the whole number 42,
    // appended to 1700000000000 as text. The expected hash comes from Node's own MD5, so the two
    // implementations check each other.
    const id = makePlayerId(md5, { now: () => 1700000000000, random: () => 0.00042 });
    expect(id).toBe(createHash('md5').update('170000000000042').digest('hex'));
    expect(id).toMatch(PLAYER_ID);
  });

  // The rows fit random × 100000, rounded to the nearest whole number and not cut off: 0.999999
  // gives 99999.9 and so 100000, 0.000004 gives 0.4 and so 0, 0.000005 gives 0.5 and so 1. The
  // number is not padded, so the hashed text varies in length.
  it.each([
    [0, '17000000000000'],
    [0.999999, '1700000000000100000'],
    [0.000004, '17000000000000'],
    [0.000005, '17000000000001'],
  ])('random %p → text %s', (random, text) => {
    expect(makePlayerId(md5, { now: () => 1700000000000, random: () => random })).toBe(
      createHash('md5').update(text).digest('hex'),
    );
  });
});

describe('login slice and its storage effects', () => {
  it('DO_WRITE_TOKEN stores the credentials (token and password protected) and a new player id', async () => {
    const store = createAppStore();
    // The payload has no player id. The reducer takes one only from `meta`, so the id found in the
    // state below was added to the action on its way through the store.
    store.dispatch({ type: 'DO_WRITE_TOKEN', payload: { username: 'ivan', password: '1234', token: 'tk' } });
    await flush();
    const login = store.getState().login;
    expect(login).toEqual(expect.objectContaining({ username: 'ivan', password: '1234', token: 'tk' }));
    expect(login.playerId).toMatch(PLAYER_ID);
    expect(await secureStore.getItem('@auth:token')).toBe('tk');
    expect(await secureStore.getItem('@auth:password')).toBe('1234');
    // The token and password must be absent from the plain storage, not merely present in the
    // protected one. The user name and player id are kept in the plain one.
    expect(await storage.getItem('@auth:password')).toBeNull();
    expect(await storage.getItem('@auth:token')).toBeNull();
    expect(await storage.getItem('@auth:username')).toBe('ivan');
    expect(await storage.getItem('@auth:playerId')).toBe(login.playerId);
  });

  it('two sign-ins give two different player ids, each one stored', async () => {
    let now = 1700000000000;
    // The clock moves on by one with each reading while the random part stays at 0.5, so the two
    // ids can differ only through the time.
    const store = createAppStore({ entropy: { now: () => now++, random: () => 0.5 } });
    store.dispatch({ type: 'DO_WRITE_TOKEN', payload: { username: 'a', password: '1', token: 't' } });
    await flush();
    const first = store.getState().login.playerId;
    expect(await storage.getItem('@auth:playerId')).toBe(first);
    store.dispatch({ type: 'DO_WRITE_TOKEN', payload: { username: 'a', password: '1', token: 't' } });
    await flush();
    const second = store.getState().login.playerId;
    expect(second).not.toBe(first);
    expect(await storage.getItem('@auth:playerId')).toBe(second);
  });

  // Each row is a record whose player id cannot be kept, down to small deviations: upper case, 31
  // digits instead of 32, a trailing space, a number instead of a text. The last row has no record
  // at all and must still produce an id, so that the app is not left without one.
  it.each([
    ['an empty playerId', { token: 't', username: 'u', password: 'p', playerId: '' }],
    ['no playerId', { token: 't', username: 'u', password: 'p', playerId: undefined }],
    ['a null playerId (nothing stored)', { token: 't', username: 'u', password: 'p', playerId: null }],
    ['an upper-case playerId', { token: 't', username: 'u', password: 'p', playerId: 'A'.repeat(32) }],
    ['a playerId one digit short', { token: 't', username: 'u', password: 'p', playerId: 'a'.repeat(31) }],
    [
      'a playerId with a space after it',
      { token: 't', username: 'u', password: 'p', playerId: `${'a'.repeat(32)} ` },
    ],
    ['a playerId that is a number', { token: 't', username: 'u', password: 'p', playerId: 12 }],
    ['no record at all', undefined],
  ])('SET_AUTHENTICATION_DATA with %s makes, stores and sets the same new id', async (_name, payload) => {
    const store = createAppStore();
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload });
    await flush();
    const login = store.getState().login;
    expect(login.playerId).toMatch(PLAYER_ID);
    expect(await storage.getItem('@auth:playerId')).toBe(login.playerId);
    // The row without a record has no credentials to restore, so only the id is checked there.
    if (payload) expect(login).toEqual(expect.objectContaining({ token: 't', username: 'u', password: 'p' }));
  });

  it('SET_AUTHENTICATION_DATA keeps a stored player id unchanged and writes nothing', async () => {
    const store = createAppStore();
    const stored = 'a'.repeat(32);
    store.dispatch({
      type: 'SET_AUTHENTICATION_DATA',
      payload: { token: 't', username: 'u', password: 'p', playerId: stored },
    });
    await flush();
    expect(store.getState().login.playerId).toBe(stored);
    // The kept id was never in this test's storage, so null proves that the effect writes only an
    // id it has newly made.
    expect(await storage.getItem('@auth:playerId')).toBeNull();
  });

  it('the reducer is deterministic: the same action gives the same state', () => {
    // The id travels in `meta` and is not made inside the reducer. Reading the clock or a random
    // number there would make two runs of one action differ.
    const action = {
      type: 'DO_WRITE_TOKEN',
      payload: { username: 'a', password: 'b', token: 'c' },
      meta: { playerId: 'f'.repeat(32) },
    };
    expect(loginReducer(undefined, action)).toEqual(loginReducer(undefined, action));
    expect(loginReducer(undefined, action).playerId).toBe('f'.repeat(32));
  });

  // An absent header and an empty one both give '0', so the flags are not left as an empty text.
  it.each([
    [{ token: 'T', show_rate_menu: '1', show_subscription_menu: '1' }, '1', '1'],
    [{ token: 'T' }, '0', '0'],
    [{ token: 'T', show_rate_menu: '', show_subscription_menu: '' }, '0', '0'],
  ])('DO_WRITE_FROM_HEADER %j sets the menu flags %s, %s', (headers, rate, subscription) => {
    const state = loginReducer(undefined, { type: 'DO_WRITE_FROM_HEADER', payload: headers });
    expect(state.showRateMenu).toBe(rate);
    expect(state.showSubscriptionMenu).toBe(subscription);
  });

  it('DO_WRITE_FROM_HEADER takes every account header (names in any case) and stores the token and stream base', async () => {
    const store = createAppStore();
    store.dispatch({
      type: 'DO_WRITE_FROM_HEADER',
      payload: {
        Token: 'T2',
        payurl: 'http://pay',
        BALANCE: '10 сом',
        streamurl: 'http://s',
        show_rate_app: '1',
        internet_connection: 'free',
        pay_id: '77',
      },
    });
    await flush();
    expect(store.getState().login).toEqual(
      expect.objectContaining({
        token: 'T2',
        payUrl: 'http://pay',
        balance: '10 сом',
        streamUrl: 'http://s',
        showRateApp: '1',
        internetConnection: 'free',
        payId: '77',
      }),
    );
    expect(await secureStore.getItem('@auth:token')).toBe('T2');
    expect(await storage.getItem('@auth:streamUrl')).toBe('http://s');
    // An answer with no headers does not keep the earlier values: the account fields become empty,
    // and the token is stored as '' and not removed, so the protected storage returns '' here and
    // not null.
    store.dispatch({ type: 'DO_WRITE_FROM_HEADER', payload: {} });
    await flush();
    expect(store.getState().login).toEqual(expect.objectContaining({ token: '', payUrl: '', balance: '' }));
    expect(await secureStore.getItem('@auth:token')).toBe('');
  });

  it('DO_LOGIN_FAILED clears the storage only with resetStorage', async () => {
    const store = createAppStore();
    await storage.setItem('apiUrls', '["http://a"]');
    // One key is put in each storage, so the second half can show that a reset reaches both. The
    // first failure has no `resetStorage` and must leave `apiUrls` alone.
    await secureStore.setItem('@auth:token', 'T');
    store.dispatch({ type: 'DO_LOGIN_FAILED', payload: { loginStatus: 'loading' } });
    await flush();
    expect(store.getState().login.loginStatus).toBe('loading');
    expect(await storage.getItem('apiUrls')).toBe('["http://a"]');
    store.dispatch({ type: 'DO_LOGIN_FAILED', payload: { resetStorage: true } });
    await flush();
    expect(store.getState().login.loginStatus).toBe('failed');
    expect(await storage.getItem('apiUrls')).toBeNull();
    expect(await secureStore.getItem('@auth:token')).toBeNull();
  });

  it('LOGIN_FORM_INIT clears login and password and leaves token, player id and language', () => {
    const signedIn = {
      ...initialLoginState(),
      username: 'u',
      password: 'p',
      token: 't',
      playerId: 'x',
      appLanguage: 'tj',
      loginStatus: 'success',
    };
    // Spreading `signedIn` into the expected value makes the comparison cover the fields that must
    // survive, not only the three that change.
    expect(loginReducer(signedIn, { type: 'LOGIN_FORM_INIT' })).toEqual({
      ...signedIn,
      username: '',
      password: '',
      loginStatus: 'uninitiated',
    });
  });

  it.each([
    [{ type: 'DO_LOGIN_SUCCESS' }, { loginStatus: 'success' }],
    [
      { type: 'DO_LOGIN_FAILED', payload: { resetStorage: false, loginStatus: 'notConnection' } },
      { loginStatus: 'notConnection' },
    ],
    [{ type: 'DO_LOGIN_FAILED' }, { loginStatus: 'failed' }],
    [{ type: 'SET_PUSH_TOKEN', payload: { token: 'push' } }, { pushToken: { token: 'push' } }],
    [{ type: 'SET_APP_LANGUAGE', payload: 'tj' }, { appLanguage: 'tj' }],
  ])('%j', (action, change) => {
    expect(loginReducer(undefined, action)).toEqual({ ...initialLoginState(), ...change });
  });
});

describe('signup slice', () => {
  it.each([
    ['AbC', 'abc'],
    ['ИД-Ёж', 'ид-ёж'],
    ['ÀÉÎ', 'àéî'],
  ])('SIGNUP_SET_EMAIL %s → %s and clears a typed code', (typed, email) => {
    // A code is typed first, because an initial state would have an empty one anyway and could not
    // show that the new address clears it.
    const coded = signupReducer(undefined, { type: 'SIGNUP_SET_VARIFICATION_CODE', payload: '1234' });
    const state = signupReducer(coded, { type: 'SIGNUP_SET_EMAIL', payload: typed });
    expect(state).toEqual(
      expect.objectContaining({
        email,
        varification_code: '',
        emailStatus: 'uninitiated',
        signupStatus: 'uninitiated',
      }),
    );
  });

  it('walks the sign-in form through its steps', () => {
    // Each pair is an action and the only fields it may change. The order matters, since a step
    // starts from the state left by the one before: typing the code resets `emailStatus` but
    // leaves the `signupStatus` of 'successEmail' set by the step above it.
    const steps = [
      [{ type: 'SIGNUP_GET_EMAILFIELD_TYPE_STARTED' }, { emailFieldType: 'ongoing' }],
      [
        {
          type: 'SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS',
          payload: { emailFieldType: 'phone', getIdFromOtherApp: { viberUrl: 'v', telegramUrl: 't' } },
        },
        { emailFieldType: 'phone', getIdFromOtherApp: { viberUrl: 'v', telegramUrl: 't' } },
      ],
      [{ type: 'SIGNUP_SEND_CODE_STARTED' }, { emailStatus: 'ongoing' }],
      [
        { type: 'SIGNUP_SEND_CODE_FAILED', payload: 'x' },
        { emailStatus: 'uninitiated', signupStatus: 'failed' },
      ],
      [{ type: 'SIGNUP_SEND_CODE_SUCCESS' }, { emailStatus: 'successEmail', signupStatus: 'successEmail' }],
      [
        { type: 'SIGNUP_SET_VARIFICATION_CODE', payload: '4321' },
        { varification_code: '4321', emailStatus: 'uninitiated', signupStatus: 'successEmail' },
      ],
      [{ type: 'SIGNUP_SPINNER_PASSWORD', payload: true }, { showSpinnerPassword: true }],
      [{ type: 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED', payload: 'x' }, { emailFieldType: 'failed' }],
    ] as const;
    let state = initialSignupState();
    for (const [action, change] of steps) {
      const next = signupReducer(state, action);
      expect(next).toEqual({ ...state, ...change });
      state = next;
    }
    // Starting the form again keeps what was learnt about the field, here 'failed' from the last
    // step and the two links from the second, and returns the rest to its initial value.
    const reset = signupReducer({ ...state, email: 'e' }, { type: 'SIGNUP_INIT_FORM_STARTED' });
    expect(reset).toEqual({
      ...initialSignupState(),
      emailFieldType: 'failed',
      getIdFromOtherApp: state.getIdFromOtherApp,
    });
  });
});
