import type { AppIconName } from '@/core/AppIcon';
import { localText, type AppLanguage } from '@/core/LocalText';

import { inviteIcon } from './profileLinks';

/** The routes the menu opens; each gets its entry's text as its header name. */
export type ProfileRoute =
  'Invite' | 'Subscription' | 'ScheduleProgram' | 'News' | 'ParentControl' | 'AboutApp';

/** What an entry does when pressed. */
export type ProfileEntryAction =
  | { kind: 'open'; route: ProfileRoute }
  | { kind: 'topUp' }
  | { kind: 'language' }
  | { kind: 'share' }
  | { kind: 'mail' }
  | { kind: 'rate' }
  | { kind: 'signOut' };

export interface ProfileEntry {
  /** Names its test id: `profile-entry-<key>`. */
  key: string;
  text: string;
  icon: AppIconName;
  action: ProfileEntryAction;
  /** Drawn in red (the sign-out). */
  danger?: boolean;
}

/** The store fields that decide which entries show. */
export interface ProfileFlags {
  payUrl: string;
  showSubscriptionMenu: string;
  showRateMenu: string;
  showInviteMenu: string;
  inviteMenuName: string;
  inviteMenuIcon: string;
}

/**
 * The menu's entries in order, in `language`. The invitation shows when the service switches it on
 * and has named it (until its settings answer arrives it is on, without a name: no entry without a
 * text); the top-up with a payment address; subscriptions and rating when switched on.
 */
export function profileEntries(flags: ProfileFlags, language: AppLanguage): ProfileEntry[] {
  const text = (key: Parameters<typeof localText>[0]) => localText(key, language);
  const open = (route: ProfileRoute): ProfileEntryAction => ({ kind: 'open', route });
  const inviteName = flags.inviteMenuName.trim();
  const entries: (ProfileEntry | false)[] = [
    flags.showInviteMenu === '1' &&
      inviteName !== '' && {
        key: 'invite',
        text: inviteName,
        icon: inviteIcon(flags.inviteMenuIcon),
        action: open('Invite'),
      },
    flags.payUrl !== '' && { key: 'pay', text: text('pay'), icon: 'wallet-plus', action: { kind: 'topUp' } },
    flags.showSubscriptionMenu === '1' && {
      key: 'subscription',
      text: text('subscription'),
      icon: 'playlist-check',
      action: open('Subscription'),
    },
    { key: 'language', text: text('selectLanguage'), icon: 'translate', action: { kind: 'language' } },
    { key: 'reminders', text: text('reminders'), icon: 'alarm', action: open('ScheduleProgram') },
    { key: 'news', text: text('news'), icon: 'newspaper-variant-outline', action: open('News') },
    {
      key: 'parentControl',
      text: text('parentControl'),
      icon: 'shield-account',
      action: open('ParentControl'),
    },
    { key: 'share', text: text('share'), icon: 'share-variant', action: { kind: 'share' } },
    { key: 'advice', text: text('advice'), icon: 'email-outline', action: { kind: 'mail' } },
    flags.showRateMenu === '1' && {
      key: 'rate',
      text: text('rateUs'),
      icon: 'star',
      action: { kind: 'rate' },
    },
    { key: 'about', text: text('about'), icon: 'information-outline', action: open('AboutApp') },
    { key: 'exit', text: text('exit'), icon: 'logout', action: { kind: 'signOut' }, danger: true },
  ];
  return entries.filter((entry): entry is ProfileEntry => entry !== false);
}

/** The interface languages offered, in order, then the cancel option. */
export const LANGUAGE_OPTIONS: readonly { text: string; code?: AppLanguage }[] = [
  { text: 'Русский', code: 'ru' },
  { text: 'Тоҷикӣ', code: 'tj' },
  { text: 'Отмена' },
];
