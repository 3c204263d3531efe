/*
 * Shows the sign-in form in two steps, login and code, and leaves for the tabs once the sign-in
 * succeeds. useFieldTypeRound first settles whether the login is a phone number or an ID; until
 * then a busy indicator or a retry takes the form's place. The login, the code and the progress of
 * each request live in the store, so handlers dispatch actions and the next render follows the
 * state. A code may be typed or arrive by SMS, and both ways end in verifyCode.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { GradientBackground } from '@/core/GradientBackground';
import { Layout } from '@/core/layout';
import { openRoute, replaceHistory } from '@/core/navigation/navigate';
import { screenHref } from '@/core/navigation/routeHref';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ShortNotice } from '@/core/ShortNotice';
import { Theme } from '@/core/Theme';
import { WideButton } from '@/core/WideButton';
import { anchorProps } from '@/platform/anchor';
import { installReferrer } from '@/platform/installReferrer';
import { pageFocus } from '@/platform/pageFocus';
import { smsRetriever, type SmsMessageEvent } from '@/platform/smsRetriever';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { MessengerLinks } from './MessengerLinks';
import {
  canRequestCode,
  canSignIn,
  CODE_LENGTH,
  codeFieldText,
  codeFromSms,
  ID_MAX_LENGTH,
  loginFromHint,
  PHONE_PREFIX,
  phoneFieldText,
} from './signinRules';
import { useFailureNotice } from './useFailureNotice';
import { useFieldTypeRound } from './useFieldTypeRound';

/**
 * Looked up by mode and then by step: phone mode in the code step reads HEADINGS.phone.code. The
 * outer keys must match the modes that useFieldTypeRound returns.
 */
const HEADINGS = {
  phone: {
    login: 'Введите номер телефона, чтобы начать просмотр ТВ',
    code: 'Введите код из SMS, чтобы завершить настройку',
  },
  email: {
    login: 'Введите свой ID, чтобы начать просмотр',
    code: 'Введите код от вашего ID, чтобы завершить настройку',
  },
} as const;

export interface SignupScreenProps extends RootScreenProps<'Signup'> {
  /** Called when the code step shows: the signed-in frame's code can load while the code is typed. */
  onCodeStep?: () => void;
}

export default function SignupScreen({ navigation, onCodeStep }: SignupScreenProps) {
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.signup.email);
  const code = useAppSelector((state) => state.signup.varification_code);
  const emailStatus = useAppSelector((state) => state.signup.emailStatus);
  const signupStatus = useAppSelector((state) => state.signup.signupStatus);
  const showSpinnerPassword = useAppSelector((state) => state.signup.showSpinnerPassword);
  const viberUrl = useAppSelector((state) => state.signup.getIdFromOtherApp?.viberUrl);
  const telegramUrl = useAppSelector((state) => state.signup.getIdFromOtherApp?.telegramUrl);
  const loginStatus = useAppSelector((state) => state.login.loginStatus);
  const fieldType = useFieldTypeRound();

  // A ref and not state, because changing it needs no render. It lasts as long as the screen stays
  // mounted.
  const focusedOnce = useRef(false);
  const codeField = useRef<TextInput>(null);
  // The step follows signupStatus, while the busy indicator and the "code sent" notice follow
  // emailStatus. Both fields use the value 'successEmail', so take care not to swap them.
  const codeStep = signupStatus === 'successEmail';
  // True only for a refused sign-in. A sign-in that got no answer ends in 'notConnection', which
  // leaves the code field unmarked.
  const wrongCode = loginStatus === 'failed';
  const failure = useFailureNotice();

  // Leaves as a layout effect, before the finished form is painted again. The history is replaced,
  // so the sign-in screen does not stay behind the tabs, and the page focus is told about the move
  // after that. A status that is already 'success' on mounting leads straight to the tabs.
  useLayoutEffect(() => {
    if (loginStatus !== 'success') return;
    replaceHistory(navigation, 'Tabs');
    pageFocus.toNextMainContent();
  }, [loginStatus, navigation]);

  // Only the clean-up does any work, when the screen unmounts. A listener left behind could still
  // start a sign-in from a message that arrives later.
  useEffect(() => () => smsRetriever.removeSmsListener(), []);

  const formShown = fieldType.phase === 'ready';
  // Waits for the form as well as the step, because the code field's ref is empty until the form
  // is rendered. onCodeStep should keep its identity between renders: a new function runs this
  // effect again, which calls it once more and pulls the focus back to the code field.
  useEffect(() => {
    if (!formShown || !codeStep) return;
    codeField.current?.focus();
    onCodeStep?.();
  }, [formShown, codeStep, onCodeStep]);

  // Has to stay below the last hook, since React needs the same hooks in the same order on each
  // render. Past this block the phase is 'ready', which is what makes fieldType.mode available.
  if (fieldType.phase !== 'ready') {
    return (
      <GradientBackground style={styles.screen}>
        <View style={styles.center} role="main" testID="screen-Signup">
          {fieldType.phase === 'waiting' ? (
            <ActivityIndicator
              size="large"
              color={Theme.colors.spinnerColor}
              accessibilityLabel="Подключение"
              testID="signup-busy"
            />
          ) : (
            <>
              <Text style={styles.message} accessibilityRole="alert">
                {fieldType.message}
              </Text>
              <WideButton label="Повторить" onPress={fieldType.retry} testID="signup-retry" />
            </>
          )}
        </View>
      </GradientBackground>
    );
  }

  const mode = fieldType.mode;

  // In phone mode a pasted "+992 90 123 45 67" is stored as 901234567. The phone field therefore
  // sets no maxLength: cutting the text before this filter would lose the last digits. An ID is
  // passed on as typed.
  const setLogin = (text: string) => {
    dispatch({ type: 'SIGNUP_SET_EMAIL', payload: mode === 'phone' ? phoneFieldText(text) : text });
  };

  // Asks the platform for the phone number on the first focus, in ID mode too. The flag is set
  // before the request, so a refused or failed hint is not asked for again. A failure is ignored,
  // and the login is then typed by hand.
  const onFocusPhone = () => {
    if (focusedOnce.current) return;
    focusedOnce.current = true;
    smsRetriever
      .requestPhoneNumber()
      .then((number) => {
        // Null means the hint cannot be used, and whatever is in the field stays. A hint such as
        // +992901234567 fills in 901234567.
        const login = loginFromHint(number);
        if (login !== null) dispatch({ type: 'SIGNUP_SET_EMAIL', payload: login });
      })
      .catch(() => undefined);
  };

  // Takes the code as an argument and does not read it from the render. When it comes from an SMS,
  // the store has only just been given the new code, and this closure still holds the old one.
  const verifyCode = (password: string) => {
    Keyboard.dismiss();
    dispatch({ type: 'GET_CHANNELS_LIST', payload: { username: email, password, authentication: true } });
  };

  // Puts the code from the message into the field and signs in at once, with no press needed: "Ваш
  // код: 4821" signs in with 4821. The login is the one from the render in which the code was
  // requested, and the field is locked in the code step, so the two agree.
  const onReceiveSms = (event: SmsMessageEvent) => {
    try {
      const smsCode = codeFromSms(event?.message);
      if (smsCode !== null) {
        dispatch({ type: 'SIGNUP_SET_VARIFICATION_CODE', payload: smsCode });
        verifyCode(smsCode);
      }
    } finally {
      // Runs with or without a code, and also if reading the message throws, so one request for a
      // code handles at most one message.
      smsRetriever.removeSmsListener();
    }
  };

  // Reports where the installation came from, without holding up the sign-in. The two kinds of
  // failure differ: a rejected promise is dropped, while an error thrown directly is itself
  // reported as the referrer.
  const sendReferer = (username: string) => {
    try {
      installReferrer
        .getReferrer()
        .then((record) =>
          dispatch({ type: 'SEND_REFERRER', payload: { username, referrer: JSON.stringify(record) } }),
        )
        .catch(() => undefined);
    } catch (error) {
      // An Error turned straight into JSON gives {}, because its message is not enumerable, so the
      // message is copied into a plain object: {"error":"no referrer module"}. The fallback is for
      // thrown values, such as undefined, that have no JSON text.
      const referrer = JSON.stringify(error instanceof Error ? { error: error.message } : error) ?? '{}';
      dispatch({ type: 'SEND_REFERRER', payload: { username, referrer } });
    }
  };

  // Requests the code, then starts the referrer report and the SMS listening without waiting for
  // the answer, so both go ahead even if the request is later refused. It makes no check of the
  // login itself: callers must have passed canRequestCode.
  const sendCode = () => {
    Keyboard.dismiss();
    dispatch({ type: 'SIGNUP_GET_PASSWORD', payload: { username: email } });
    sendReferer(email);
    // The listener is added only once the platform confirms that it is listening. If that fails,
    // the code can still be typed.
    smsRetriever
      .startSmsRetriever()
      .then((listening) => {
        if (listening) smsRetriever.addSmsListener(onReceiveSms);
      })
      .catch(() => undefined);
  };

  return (
    <GradientBackground style={styles.screen}>
      <View style={styles.screen} role="main" testID="screen-Signup">
        {emailStatus === 'successEmail' && (
          <ShortNotice text={`Код авторизации отправлен на ${email}`} testID="signup-notice" />
        )}
        {failure !== null && <ShortNotice key={failure.key} text={failure.text} testID="signup-failure" />}
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {emailStatus === 'ongoing' && (
            <ActivityIndicator
              color={Theme.colors.spinnerColor}
              size="large"
              accessibilityLabel="Отправка кода"
              testID="signup-code-busy"
            />
          )}
          <Text style={styles.heading} accessibilityRole="header">
            {HEADINGS[mode][codeStep ? 'code' : 'login']}
          </Text>

          <View style={styles.row}>
            {mode === 'phone' && <Text style={styles.prefix}>{PHONE_PREFIX}</Text>}
            <TextInput
              style={[styles.input, styles.loginInput]}
              value={email}
              onChangeText={setLogin}
              onFocus={onFocusPhone}
              placeholder={mode === 'phone' ? 'XX-XXX-XX-XX' : 'Ваш ID'}
              placeholderTextColor={Theme.colors.gray}
              keyboardType={mode === 'phone' ? 'number-pad' : 'email-address'}
              inputMode={mode === 'phone' ? 'numeric' : 'email'}
              maxLength={mode === 'phone' ? undefined : ID_MAX_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={mode === 'phone' ? 'tel-national' : 'username'}
              editable={!codeStep}
              returnKeyType="send"
              onSubmitEditing={() => {
                // The keyboard's send key does not pass through the button, so its disabled state
                // gives no protection here, and the same rule is tested again.
                if (canRequestCode(email, emailStatus)) sendCode();
              }}
              accessibilityLabel={mode === 'phone' ? 'Номер телефона' : 'Ваш ID'}
              testID="signup-login"
            />
          </View>
          {mode === 'phone' && <Text style={styles.hint}>Вы получите SMS с кодом на этот телефон</Text>}

          {codeStep ? (
            <>
              {showSpinnerPassword && (
                <ActivityIndicator
                  color={Theme.colors.spinnerColor}
                  accessibilityLabel="Проверка кода"
                  testID="signup-verify-busy"
                />
              )}
              <Text style={styles.label} nativeID="signup-code-label">
                Введите код
              </Text>
              <View style={[styles.row, wrongCode && styles.rowError]} testID="signup-code-row">
                <TextInput
                  ref={codeField}
                  style={[styles.input, !!code && styles.codeInput, wrongCode && styles.errorText]}
                  value={code}
                  onChangeText={(text) =>
                    dispatch({ type: 'SIGNUP_SET_VARIFICATION_CODE', payload: codeFieldText(text) })
                  }
                  placeholder={wrongCode ? 'Неверный код' : 'XXXX'}
                  placeholderTextColor={wrongCode ? Theme.colors.redOnDark : Theme.colors.gray}
                  secureTextEntry
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={CODE_LENGTH}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  returnKeyType="done"
                  onSubmitEditing={() => {
                    // Same rule as for the submit button: the done key with fewer digits than a
                    // full code does nothing.
                    if (canSignIn(code)) verifyCode(code);
                  }}
                  accessibilityLabel="Введите код"
                  aria-invalid={wrongCode}
                  testID="signup-code"
                />
              </View>
              {/* One element throughout, so that screen readers hear it when it fills. */}
              <Text
                style={wrongCode ? styles.codeStatus : Theme.styles.offscreen}
                accessibilityLiveRegion="polite"
                testID="signup-code-status"
              >
                {wrongCode ? 'Неверный код' : ''}
              </Text>
              <WideButton
                label="Войти"
                disabled={!canSignIn(code)}
                onPress={() => verifyCode(code)}
                testID="signup-submit"
              />
              <Text style={styles.terms}>Продолжив Вы соглашаетесь с </Text>
              <Pressable
                {...anchorProps(screenHref('AboutApp'), () =>
                  openRoute(navigation, 'AboutApp', { headerName: 'О сервисе' }),
                )}
                accessibilityRole="link"
                accessibilityLabel="правилами подписки."
                testID="signup-terms"
              >
                <Text style={[Theme.styles.hyperLinkText, styles.termsLink]}>правилами подписки.</Text>
              </Pressable>
            </>
          ) : (
            <WideButton
              label="Получить код"
              disabled={!canRequestCode(email, emailStatus)}
              onPress={sendCode}
              testID="signup-send-code"
            />
          )}

          {!!viberUrl && <MessengerLinks viberUrl={viberUrl} telegramUrl={telegramUrl} />}
        </ScrollView>
      </View>
    </GradientBackground>
  );
}

/**
 * The wide letter spacing of codeInput is applied only while a code is present, so the placeholder
 * keeps its normal spacing. In form, flexGrow lets short content sit in the middle of the screen,
 * while longer content can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  form: {
    flexGrow: 1,
    justifyContent: 'center',
    width: '100%',
    maxWidth: Layout.readableWidth,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
    gap: 14,
  },
  heading: { ...Theme.styles.mainText, color: Theme.colors.white, textAlign: 'center', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.gray,
  },
  rowError: { borderBottomColor: Theme.colors.red },
  prefix: { color: Theme.colors.white, fontSize: 20, fontFamily: Theme.fonts.Medium, marginRight: 8 },
  input: {
    flex: 1,
    color: Theme.colors.white,
    fontSize: 20,
    paddingVertical: 10,
    fontFamily: Theme.fonts.Medium,
  },
  loginInput: { letterSpacing: 1 },
  codeInput: { letterSpacing: 8 },
  errorText: { color: Theme.colors.redOnDark },
  codeStatus: { color: Theme.colors.redOnDark, fontSize: 14, fontFamily: Theme.fonts.Medium },
  hint: { color: Theme.colors.gray, fontSize: 14, textAlign: 'center' },
  label: { color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.Medium, marginTop: 8 },
  message: { color: Theme.colors.white, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  terms: { color: Theme.colors.gray, fontSize: 14, textAlign: 'center', marginTop: 8 },
  termsLink: { textAlign: 'center' },
});
