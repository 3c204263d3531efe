import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { localText, type AppLanguage } from '@/core/LocalText';
import { openRoute, replaceHistory } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { share } from '@/platform/share';
import { useAppDispatch, type RootState } from '@/service/hooks';

import type { ProfileEntry, ProfileRoute } from './profileEntries';
import { shareMessage, supportMailLink, topUpLink } from './profileLinks';

/** A short notice to show; `id` mounts it anew for each showing. */
export interface ProfileNotice {
  id: number;
  text: string;
}

const HEADER_TEXT: Record<Exclude<ProfileRoute, 'Invite'>, Parameters<typeof localText>[0]> = {
  Subscription: 'subscription',
  ScheduleProgram: 'reminders',
  News: 'news',
  ParentControl: 'parentControl',
  AboutApp: 'about',
};

/**
 * What the profile menu's entries do. Reads the store when pressed (the values of that moment),
 * and keeps what the screen draws besides the store: the language sheet, the sign-out question and a notice.
 */
export function useProfileActions(language: AppLanguage) {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [signOutAsked, setSignOutAsked] = useState(false);
  const [languageAsked, setLanguageAsked] = useState(false);
  const [notice, setNotice] = useState<ProfileNotice | null>(null);
  const signingOut = useRef(false);
  const showNotice = (text: string) => setNotice((old) => ({ id: (old?.id ?? 0) + 1, text }));

  const chooseLanguage = (code: AppLanguage) => {
    setLanguageAsked(false);
    const { username, password, pushToken } = store.getState().login;
    dispatch({ type: 'SET_APP_LANGUAGE', payload: code });
    AppGlobals.setAppLanguage(code, true);
    // The channel list again, so that its names and programmes come in the new language.
    dispatch({ type: 'GET_CHANNELS_LIST', payload: { username, password, pushToken } });
  };

  const recommend = async () => {
    const shareUrl = store.getState().channels.shareUrl;
    const outcome = await share.shareText(shareMessage(shareUrl));
    if (outcome === 'copied') showNotice(localText('shareCopied', language));
    else if (outcome === 'failed') showNotice(`${localText('shareFailed', language)} ${shareUrl}`);
  };

  const press = (entry: ProfileEntry) => {
    const { login } = store.getState();
    const action = entry.action;
    switch (action.kind) {
      case 'open':
        openRoute(navigation, action.route, {
          headerName: action.route === 'Invite' ? entry.text : localText(HEADER_TEXT[action.route], language),
        });
        return;
      case 'topUp':
        void AppGlobals.openLink(topUpLink(login.payUrl, login.username));
        return;
      case 'language':
        setLanguageAsked(true);
        return;
      case 'share':
        void recommend();
        return;
      case 'mail':
        void AppGlobals.openLink(
          supportMailLink(AppConfig.supportEmail, AppConfig.displayVersion, login.username),
        );
        return;
      case 'rate':
        void AppGlobals.rateApp();
        return;
      case 'signOut':
        setSignOutAsked(true);
        return;
    }
  };

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setSignOutAsked(false);
    // The session ends first: answers to requests sent before it no longer reach the store or the storage.
    dispatch({ type: 'SIGNUP_INIT_FORM_STARTED' });
    dispatch({ type: 'LOGIN_FORM_INIT' });
    // Writes still on their way (a token from the last answer) land before the storage is cleared.
    await AppGlobals.writesLanded();
    await AppGlobals.resetStorage();
    replaceHistory(navigation, 'Signup');
  };

  return {
    press,
    languageAsked,
    chooseLanguage,
    cancelLanguage: () => setLanguageAsked(false),
    notice,
    signOutAsked,
    cancelSignOut: () => setSignOutAsked(false),
    confirmSignOut: () => void signOut(),
  };
}
