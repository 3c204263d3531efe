/*
 * Draws the subscription screen from store state and turns a press on a plan into either a payment
 * link or an activation. The list is requested by a dispatched action and read back from the
 * store, and `planViews` turns its loose records into the `PlanView` objects that the cards draw
 * and hand back on press. A plan that needs confirming waits in `confirming` until the dialog is
 * accepted or cancelled; accepting passes its `connectUrl` to `activate`. The notice, the failure
 * flag and the list reload come from `useSubscriptionActivation`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { Layout } from '@/core/layout';
import { isAppLanguage, localText, type AppLanguage } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { ShortNotice } from '@/core/ShortNotice';
import { Theme } from '@/core/Theme';
import { useRequestFailover } from '@/core/useConnectionMonitor';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { ActivateConfirm } from './ActivateConfirm';
import { PlanCard } from './PlanCard';
import { pictureOfRecord, planViews, type PlanView } from './planFields';
import { SubscriptionInfoCard } from './SubscriptionInfoCard';
import { LIST_FAILED_TEXT, RETRY_LABEL, useSubscriptionActivation } from './useSubscriptionActivation';

type Props = RootScreenProps<'Subscription'>;

/**
 * The subscriptions: the information card, then the plans with their buttons. A plan's button opens the
 * payment page while a payment address is known and no paid period runs; otherwise it asks for a
 * confirmation and switches the plan on from the balance.
 */
export default function SubscriptionScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const appLanguage = useAppSelector((state) => state.login.appLanguage);
  // The stored value may be something other than a supported language; it falls back to 'ru', so
  // the `localText` calls below get a valid `AppLanguage`.
  const language: AppLanguage = isAppLanguage(appLanguage) ? appLanguage : 'ru';
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const balance = useAppSelector((state) => state.login.balance);
  const payUrl = useAppSelector((state) => state.login.payUrl);
  const payExpired = useAppSelector((state) => state.channels.payExpired);
  const subscriptions = useAppSelector((state) => state.subscription.subscriptions);
  const fetching = useAppSelector((state) => state.subscription.fetchingSubscriptions);
  const { notice, listFailed, activate, fetchList } = useSubscriptionActivation({ username, password });
  // Holds the plan awaiting an answer and also serves as the dialog's open flag: null means
  // closed.
  const [confirming, setConfirming] = useState<PlanView | null>(null);
  const retryList = useRequestFailover(listFailed, fetching, fetchList);

  const headerName = route.params?.headerName;
  // Opened by its address (a reload), the screen has no name and the record that led here is gone.
  const title =
    typeof headerName === 'string' && headerName.trim() !== ''
      ? headerName
      : localText('subscription', language);
  const icon = pictureOfRecord(route.params?.channel);

  // Once, when first shown; opened by its address, once the sign-in data is back.
  const asked = useRef(false);
  useEffect(() => {
    // With an empty username nothing is marked, so the effect can still ask when the name arrives.
    // Once marked, a later change of username or password reruns the effect but stops here.
    if (asked.current || username === '') return;
    asked.current = true;
    dispatch({ type: 'GET_SUBSCRIPTIONS', payload: { username, password } });
  }, [dispatch, password, username]);

  const openPayment = useCallback(() => void AppGlobals.openLink(payUrl), [payUrl]);
  // Both tests are against the empty string: a known `payUrl` with `payExpired` '' gives true,
  // while any text in `payExpired` gives false and leads to the confirmation.
  const toPayment = payUrl !== '' && payExpired === '';
  const onPlanPress = useCallback(
    (plan: PlanView) => {
      // The payment link is the same for every plan, so the pressed plan matters only in the other
      // branch.
      if (toPayment) openPayment();
      else setConfirming(plan);
    },
    [toPayment, openPayment],
  );
  const accept = () => {
    // Closing the dialog comes before the activation starts. With no plan pending, nothing is
    // activated.
    const plan = confirming;
    setConfirming(null);
    if (plan) activate(plan.connectUrl);
  };

  // Entries that are not records are dropped before numbering: ['x', { id: '5' }] gives one card
  // with key "5#0". A list holding only such entries counts as empty below.
  const plans = planViews(subscriptions);
  let body;
  // Fetching is tested first, so a reload shows the spinner even when plans are already held.
  if (fetching) {
    body = (
      <ActivityIndicator
        style={styles.busy}
        size="large"
        color={Theme.colors.spinnerColor}
        aria-label="Загрузка"
        testID="subscriptions-busy"
      />
    );
  } else if (plans.length === 0) {
    body = (
      <Text style={Theme.styles.centerText} testID="subscriptions-empty">
        {localText('emptySubscriptions', language)}
      </Text>
    );
  } else {
    // A missing `connectUrl` disables the button only when the press would lead to activation; the
    // payment path does not use that address.
    body = plans.map((plan, index) => (
      <PlanCard
        key={plan.key}
        plan={plan}
        fallbackButtonText={localText('accept', language)}
        isButtonDisabled={!toPayment && plan.connectUrl === ''}
        onPress={onPlanPress}
        testID={`plan-${index}`}
      />
    ));
  }

  // Only `body` changes with the list state; the header and information card stay. The failure
  // block sits above `body`, so plans still held remain visible under it. Keying the notice by
  // `notice.key` makes a new key mount a fresh `ShortNotice`.
  return (
    <View style={styles.screen} role="main" testID="screen-Subscription">
      <ScreenHeader title={title} onBack={() => closeScreen(navigation)} />
      <View style={styles.content}>
        <ScrollView contentContainerStyle={styles.column}>
          <SubscriptionInfoCard
            language={language}
            icon={icon}
            payExpired={payExpired}
            balance={balance}
            payUrl={payUrl}
            onPayPress={openPayment}
          />
          {listFailed && !fetching && (
            <View style={styles.failure} testID="subscriptions-failed">
              <Text style={styles.failureText}>{LIST_FAILED_TEXT}</Text>
              <Pressable
                onPress={retryList}
                accessibilityRole="button"
                accessibilityLabel={RETRY_LABEL}
                style={styles.retry}
                testID="subscriptions-retry"
              >
                <Text style={Theme.styles.buttonText}>{RETRY_LABEL}</Text>
              </Pressable>
            </View>
          )}
          {body}
        </ScrollView>
        {notice && (
          <ShortNotice
            key={notice.key}
            text={notice.text}
            tone={notice.tone}
            action={notice.retry && { label: RETRY_LABEL, onPress: notice.retry }}
            testID={`subscription-notice-${notice.tone}`}
          />
        )}
      </View>
      <ActivateConfirm
        open={confirming !== null}
        title={localText('acceptAction', language)}
        cancelLabel={localText('cancel', language)}
        acceptLabel={localText('accept', language)}
        onCancel={() => setConfirming(null)}
        onAccept={accept}
      />
    </View>
  );
}

/**
 * In `retry` the shared button style is spread first so that the entries after it win; `width:
 * undefined` drops any shared width and lets the padding size the button.
 */
const styles = StyleSheet.create({
  screen: Theme.styles.content,
  content: { flex: 1 },
  // One column of readable width, centred on a wide window.
  column: { width: '100%', maxWidth: Layout.readableWidth, alignSelf: 'center', padding: 16 },
  busy: { marginTop: 40 },
  failure: { alignItems: 'center', marginBottom: 12 },
  failureText: {
    fontFamily: Theme.fonts.Regular,
    fontSize: 15,
    color: Theme.colors.white,
    textAlign: 'center',
  },
  retry: {
    ...Theme.styles.buttonStyle,
    width: undefined,
    minHeight: 44,
    paddingHorizontal: 16,
    marginTop: 8,
  },
});
