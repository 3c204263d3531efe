import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { replaceHistory } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { ShortNotice } from '@/core/ShortNotice';
import { Theme } from '@/core/Theme';
import { useConnectionMonitor, useServerFailover } from '@/core/useConnectionMonitor';
import { useOwnFailover } from '@/livetv/failoverOwner';
import { IntroSlides } from '@/livetv/IntroSlides';
import { NotificationReporter } from '@/livetv/NotificationReporter';
import { sharedNotificationService, type PushRegistration } from '@/livetv/NotificationService';
import { device } from '@/platform/device';
import { packageUpdater, type UpdaterEvent } from '@/platform/packageUpdater';
import { useAppDispatch, useAppSelector, type RootState } from '@/service/hooks';

import { DownloadRow } from './DownloadRow';
import { MainContent } from './MainContent';
import { chooseDialog, MainDialogs, UpdateOffer, type MainDialog } from './MainDialogs';
import { fetchAll, useMainRestore } from './useMainRestore';
import { useNotificationTarget } from './useNotificationTarget';

export const UPDATE_FAILED = 'Не удалось загрузить обновление. Попробуйте позже.';

/**
 * The rating and the promotion wait while a screen lies over the page (one reopened at its address after a
 * reload, say) and come when the page shows; the outdated version stops the subscriber wherever they are.
 */
function shownDialog(dialog: MainDialog | null, focused: boolean): MainDialog | null {
  return dialog === 'outdated' || focused ? dialog : null;
}

/** The file provider of the phone build through which a downloaded package reaches the installer. */
const PROVIDER_AUTHORITY = 'com.zorvo.provider';

/**
 * The main tab. Besides its content it carries the start-up duties: the first data and the update
 * check once per page, the notifications and the target a tapped one opens, the move to the next
 * address while the service does not answer and back to sign-in when it refuses, at most one dialog
 * per page life, and the introduction slides after a fresh sign-in.
 */
export default function MainScreen() {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const [reporter] = useState(() => new NotificationReporter());
  const [service] = useState(sharedNotificationService);
  // The sign-in's busy flag stays set after a successful sign-in; any channel-list request sets it
  // too (the TV tab shown first after a restart), so a login typed in this run must go with it.
  const [showAppIntro, setShowAppIntro] = useState(() => {
    const { signup } = store.getState();
    return signup.showSpinnerPassword && signup.email !== '';
  });
  const [downloadProgress, setDownloadProgress] = useState(-1);
  const [updateOffer, setUpdateOffer] = useState<(() => void) | null>(null);
  // A failure after "Обновить" is the subscriber's to see; one of the check at start-up stays silent.
  const [updateFailures, setUpdateFailures] = useState(0);
  const [failuresWhenAsked, setFailuresWhenAsked] = useState<number | null>(null);
  const [updater] = useState(() =>
    packageUpdater.create({
      versionUrl: '',
      installedVersion: AppConfig.displayVersion,
      versionMethod: 'GET',
      versionHeaders: {},
      downloadHeaders: {},
      providerAuthority: PROVIDER_AUTHORITY,
      otherStoreId: AppConfig.ReviewAppleAppID,
      onEvent: (event: UpdaterEvent) => {
        if (event.kind === 'updateNeeded') setUpdateOffer(() => event.proceed);
        else if (event.kind === 'downloadProgress') setDownloadProgress(event.percent);
        else if (event.kind === 'error') setUpdateFailures((count) => count + 1);
      },
    }),
  );

  const onNotif = useNotificationTarget(navigation, dispatch, service, reporter);
  useEffect(() => {
    const onRegisterPush = (registration: PushRegistration) =>
      dispatch({ type: 'SET_PUSH_TOKEN', payload: registration });
    service.configure(onRegisterPush, onNotif, AppConfig.senderID);
    dispatch({ type: 'SET_NOTIFICATION_OBJECT', payload: service });
  }, [dispatch, onNotif, service]);
  useMainRestore(dispatch, updater);

  const loginStatus = useAppSelector((state) => state.login.loginStatus);
  const fetchingChannels = useAppSelector((state) => state.channels.fetchingChannels);
  useEffect(() => {
    if (loginStatus === 'failed') replaceHistory(navigation, 'Signup');
  }, [loginStatus, navigation]);

  const fetchAllDataAgain = useCallback(() => {
    dispatch({ type: 'DO_LOGIN_FAILED', payload: { loginStatus: 'loading' } });
    const { login, channels } = store.getState();
    const { username, password, pushToken } = login;
    fetchAll(dispatch, { username, password, apiUrls: channels.apiUrls }, pushToken);
  }, [dispatch, store]);
  const monitor = useConnectionMonitor();
  useServerFailover(monitor, { loginStatus, fetchingChannels }, fetchAllDataAgain);
  // Its retry asks for the channels too: the TV tab leaves the moves to this page while it is drawn.
  useOwnFailover(useCallback(() => monitor.retryNow(fetchAllDataAgain), [monitor, fetchAllDataAgain]));

  const language = useAppSelector((state) => state.login.appLanguage);
  const asks = useAppSelector(
    (state) => ({
      showRateApp: state.login.showRateApp,
      showNeedUpdate: state.channels.showNeedUpdate,
      showPromoModal: state.channels.showPromoModal,
    }),
    shallowEqual,
  );
  const promoUrl = useAppSelector((state) => state.channels.promoUrl);
  const promoButtonText = useAppSelector((state) => state.channels.promoButtonText);
  const [rateModalVisible, setRateModalVisible] = useState(true);
  const focused = useIsFocused();
  const closeDialog = useCallback(() => setRateModalVisible(false), []);
  const rate = useCallback(() => void AppGlobals.rateApp(), []);
  const openStore = useCallback(() => void AppGlobals.openStorePage(device.platform), []);
  const closeIntro = useCallback(() => setShowAppIntro(false), []);

  if (showAppIntro) {
    return (
      <View style={styles.screen} role="main" testID="screen-Main">
        <IntroSlides onDoneBtnClick={closeIntro} onSkipBtnClick={closeIntro} />
      </View>
    );
  }
  return (
    <View style={styles.screen} role="main" testID="screen-Main">
      <MainDialogs
        dialog={rateModalVisible ? shownDialog(chooseDialog(asks), focused) : null}
        promoUrl={promoUrl}
        promoButtonText={promoButtonText}
        onClose={closeDialog}
        onRate={rate}
        onUpdate={openStore}
      />
      {updateOffer && (
        <UpdateOffer
          onCancel={() => setUpdateOffer(null)}
          onUpdate={() => {
            setUpdateOffer(null);
            setFailuresWhenAsked(updateFailures);
            updateOffer();
          }}
        />
      )}
      {failuresWhenAsked !== null && updateFailures > failuresWhenAsked && (
        <ShortNotice key={updateFailures} text={UPDATE_FAILED} testID="update-failed" />
      )}
      <ScreenHeader title={localText('main', language)} testID="main-header" />
      {/* The content is the page's scrolling list; the download row rides at its top. */}
      <View style={styles.content} testID="main-scroll">
        <MainContent header={<DownloadRow downloadProgress={downloadProgress} />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
  content: { flex: 1, backgroundColor: Theme.colors.backgroundNew },
});
