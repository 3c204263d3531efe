/*
 * Draws the profile tab from the store: logo, account lines, entries and version, with a short
 * notice, the language sheet and the sign-out question laid over them. The component holds no
 * state directly. The login and channel values come through selectors, the handlers and the open
 * or closed state of the sheet and question from `useProfileActions`, and the outcome of the
 * account requests from `useAccountData`. `profileEntries` decides which entries exist, and every
 * row reports to the same `actions.press`. A chosen language comes back through the store and
 * redraws the texts.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/AppConfig';
import { Layout } from '@/core/layout';
import { isAppLanguage, localText, type AppLanguage } from '@/core/LocalText';
import { screenHref } from '@/core/navigation/routeHref';
import { ShortNotice } from '@/core/ShortNotice';
import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';
import { FailureTexts } from '@/service/actions';
import { useAppSelector } from '@/service/hooks';

import { AccountBlock } from './AccountBlock';
import { LanguageSheet } from './LanguageSheet';
import { profileEntries, type ProfileEntry } from './profileEntries';
import { ProfileEntryRow } from './ProfileEntryRow';
import { SignOutDialog } from './SignOutDialog';
import { useAccountData } from './useAccountData';
import { useProfileActions } from './useProfileActions';

/**
 * The bundler resolves this path when it builds the app, so it has to stay a literal string.
 */
const LOGO = require('../../assets/logo.png');

/** The address of an entry that opens a screen of the app. */
const entryHref = (entry: ProfileEntry): string | undefined =>
  entry.action.kind === 'open' ? screenHref(entry.action.route) : undefined;

/** The profile tab: the account, the account and information entries, the version. */
export default function ProfileScreen() {
  // Each value is selected by itself, so the selectors return plain stored values and not a new
  // object on every call.
  const appLanguage = useAppSelector((state) => state.login.appLanguage);
  // The stored value may be something other than a known language. It then falls back to 'ru', so
  // everything below receives a valid `AppLanguage`.
  const language: AppLanguage = isAppLanguage(appLanguage) ? appLanguage : 'ru';
  const username = useAppSelector((state) => state.login.username);
  // The payment ID can be missing from the store; an empty string takes its place for
  // `AccountBlock`.
  const payId = useAppSelector((state) => state.login.payId ?? '');
  const balance = useAppSelector((state) => state.login.balance);
  const payExpired = useAppSelector((state) => state.channels.payExpired);
  const payUrl = useAppSelector((state) => state.login.payUrl);
  const showSubscriptionMenu = useAppSelector((state) => state.login.showSubscriptionMenu);
  const showRateMenu = useAppSelector((state) => state.login.showRateMenu);
  const showInviteMenu = useAppSelector((state) => state.channels.showInviteMenu);
  const inviteMenuName = useAppSelector((state) => state.channels.inviteMenuName);
  const inviteMenuIcon = useAppSelector((state) => state.channels.inviteMenuIcon);
  const actions = useProfileActions(language);
  // Only `unreachable` and `retry` are used from here. The data that the requests bring are read
  // through the selectors above.
  const account = useAccountData();

  // Worked out on every render, so a new flag, name or language shows at once. An empty `payUrl`,
  // for instance, leaves out the top-up.
  const entries = profileEntries(
    { payUrl, showSubscriptionMenu, showRateMenu, showInviteMenu, inviteMenuName, inviteMenuIcon },
    language,
  );

  // The failure block is added above the entries and does not replace them, so the menu stays
  // usable without an answer. The notice is keyed by its id: a second notice with the same text is
  // mounted anew and does not continue the first one.
  return (
    <View style={styles.screen} role="main" testID="screen-Side">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Text style={Theme.styles.offscreen} role="heading" aria-level={1}>
            Профиль
          </Text>
          <Image
            accessibilityIgnoresInvertColors
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="zorvo"
          />
          <AccountBlock
            username={username}
            payId={payId}
            balance={balance}
            payExpired={payExpired}
            language={language}
          />
          {account.unreachable && (
            <View style={styles.failure} testID="profile-unreachable">
              <Text style={styles.failureText} role="alert">
                {FailureTexts.tryLater}
              </Text>
              <WideButton label="Повторить" onPress={account.retry} testID="profile-retry" />
            </View>
          )}
          <View style={styles.entries} role="list" testID="profile-entries">
            {entries.map((entry) => (
              <View key={entry.key} role="listitem">
                <ProfileEntryRow entry={entry} href={entryHref(entry)} onPress={actions.press} />
              </View>
            ))}
          </View>
          <Text style={styles.version} testID="profile-version">
            {`Версия ${AppConfig.displayVersion}`}
          </Text>
        </View>
      </ScrollView>
      {actions.notice && (
        <ShortNotice key={actions.notice.id} text={actions.notice.text} testID="profile-notice" />
      )}
      <LanguageSheet
        visible={actions.languageAsked}
        title={localText('selectLanguage', language)}
        current={language}
        onChoose={actions.chooseLanguage}
        onCancel={actions.cancelLanguage}
      />
      <SignOutDialog
        visible={actions.signOutAsked}
        onCancel={actions.cancelSignOut}
        onConfirm={actions.confirmSignOut}
      />
    </View>
  );
}

/**
 * The column fills the window up to `Layout.readableWidth`; the centring in `content` shows only
 * on windows wider than that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  content: { paddingVertical: 16, alignItems: 'center' },
  // One readable column, centred on a wide window.
  column: { width: '100%', maxWidth: Layout.readableWidth },
  logo: { width: 160, height: 64, alignSelf: 'center', marginBottom: 16 },
  entries: { marginTop: 12 },
  failure: { marginHorizontal: 16, marginTop: 12 },
  failureText: { color: Theme.colors.white, fontSize: 15, textAlign: 'center' },
  version: { alignSelf: 'flex-end', marginTop: 12, marginRight: 20, fontSize: 13, color: Theme.colors.gray },
});
