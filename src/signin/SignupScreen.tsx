import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

import { AppGlobals } from '@/core/AppGlobals';
import { GradientBackground } from '@/core/GradientBackground';
import { openRoute, replaceHistory } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { installReferrer } from '@/platform/installReferrer';
import { smsRetriever, type SmsMessageEvent } from '@/platform/smsRetriever';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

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
import { useFieldTypeRound } from './useFieldTypeRound';

const NOTICE_MS = 5000;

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

export default function SignupScreen({ navigation }: RootScreenProps<'Signup'>) {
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

  const focusedOnce = useRef(false);

  useLayoutEffect(() => {
    if (loginStatus === 'success') replaceHistory(navigation, 'Tabs');
  }, [loginStatus, navigation]);

  useEffect(() => () => smsRetriever.removeSmsListener(), []);

  if (fieldType.phase !== 'ready') {
    return (
      <GradientBackground style={styles.screen}>
        <View style={styles.center} testID="screen-Signup">
          {fieldType.phase === 'waiting' ? (
            <ActivityIndicator size="large" color={Theme.colors.spinnerColor} testID="signup-busy" />
          ) : (
            <>
              <Text style={styles.message} accessibilityRole="alert">
                {fieldType.message}
              </Text>
              <Pressable
                style={styles.button}
                onPress={fieldType.retry}
                accessibilityRole="button"
                accessibilityLabel="Повторить"
                testID="signup-retry"
              >
                <Text style={styles.buttonText}>Повторить</Text>
              </Pressable>
            </>
          )}
        </View>
      </GradientBackground>
    );
  }

  const mode = fieldType.mode;
  const codeStep = signupStatus === 'successEmail';
  const wrongCode = loginStatus === 'failed';

  const setLogin = (text: string) => {
    dispatch({ type: 'SIGNUP_SET_EMAIL', payload: mode === 'phone' ? phoneFieldText(text) : text });
  };

  const onFocusPhone = () => {
    if (focusedOnce.current) return;
    focusedOnce.current = true;
    smsRetriever
      .requestPhoneNumber()
      .then((number) => {
        const login = loginFromHint(number);
        if (login !== null) dispatch({ type: 'SIGNUP_SET_EMAIL', payload: login });
      })
      .catch(() => undefined);
  };

  const verifyCode = (password: string) => {
    Keyboard.dismiss();
    dispatch({ type: 'GET_CHANNELS_LIST', payload: { username: email, password, authentication: true } });
  };

  const onReceiveSms = (event: SmsMessageEvent) => {
    try {
      const smsCode = codeFromSms(event?.message);
      if (smsCode !== null) {
        dispatch({ type: 'SIGNUP_SET_VARIFICATION_CODE', payload: smsCode });
        verifyCode(smsCode);
      }
    } finally {
      smsRetriever.removeSmsListener();
    }
  };

  const sendReferer = (username: string) => {
    try {
      installReferrer
        .getReferrer()
        .then((record) =>
          dispatch({ type: 'SEND_REFERRER', payload: { username, referrer: JSON.stringify(record) } }),
        )
        .catch(() => undefined);
    } catch (error) {
      const referrer = JSON.stringify(error instanceof Error ? { error: error.message } : error) ?? '{}';
      dispatch({ type: 'SEND_REFERRER', payload: { username, referrer } });
    }
  };

  const sendCode = () => {
    Keyboard.dismiss();
    dispatch({ type: 'SIGNUP_GET_PASSWORD', payload: { username: email } });
    sendReferer(email);
    smsRetriever
      .startSmsRetriever()
      .then((listening) => {
        if (listening) smsRetriever.addSmsListener(onReceiveSms);
      })
      .catch(() => undefined);
  };

  return (
    <GradientBackground style={styles.screen}>
      <View style={styles.screen} testID="screen-Signup">
        {emailStatus === 'successEmail' && <SentNotice text={`Код авторизации отправлен на ${email}`} />}
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          {emailStatus === 'ongoing' && (
            <ActivityIndicator color={Theme.colors.spinnerColor} size="large" testID="signup-code-busy" />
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
              accessibilityLabel={mode === 'phone' ? 'Номер телефона' : 'Ваш ID'}
              testID="signup-login"
            />
          </View>
          {mode === 'phone' && <Text style={styles.hint}>Вы получите SMS с кодом на этот телефон</Text>}

          {codeStep ? (
            <>
              {showSpinnerPassword && (
                <ActivityIndicator color={Theme.colors.spinnerColor} testID="signup-verify-busy" />
              )}
              <Text style={styles.label} nativeID="signup-code-label">
                Введите код
              </Text>
              <View style={[styles.row, wrongCode && styles.rowError]} testID="signup-code-row">
                <TextInput
                  style={[styles.input, styles.codeInput, wrongCode && styles.errorText]}
                  value={code}
                  onChangeText={(text) =>
                    dispatch({ type: 'SIGNUP_SET_VARIFICATION_CODE', payload: codeFieldText(text) })
                  }
                  placeholder={wrongCode ? 'Неверный код' : 'XXXX'}
                  placeholderTextColor={wrongCode ? Theme.colors.red : Theme.colors.gray}
                  secureTextEntry
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={CODE_LENGTH}
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  accessibilityLabel="Введите код"
                  aria-invalid={wrongCode}
                  testID="signup-code"
                />
              </View>
              <Action
                label="Войти"
                disabled={!canSignIn(code)}
                onPress={() => verifyCode(code)}
                testID="signup-submit"
              />
              <Text style={styles.terms}>Продолжив Вы соглашаетесь с </Text>
              <Pressable
                onPress={() => openRoute(navigation, 'AboutApp', { headerName: 'О сервисе' })}
                accessibilityRole="link"
                accessibilityLabel="правилами подписки."
                testID="signup-terms"
              >
                <Text style={[Theme.styles.hyperLinkText, styles.termsLink]}>правилами подписки.</Text>
              </Pressable>
            </>
          ) : (
            <Action
              label="Получить код"
              disabled={!canRequestCode(email, emailStatus)}
              onPress={sendCode}
              testID="signup-send-code"
            />
          )}

          {!!viberUrl && (
            <View style={styles.messengers} testID="signup-messengers">
              <Text style={styles.messengerTitle}>У Вас нет ID?</Text>
              <Text style={styles.hint}>
                Можете получить его через Viber или Telegram. Для этого кликните на иконку.
              </Text>
              <View style={styles.messengerIcons}>
                <MessengerLink name="Viber" glyph="viber" url={viberUrl} />
                <MessengerLink name="Telegram" glyph="telegram-plane" url={telegramUrl} />
              </View>
            </View>
          )}
        </ScrollView>
      </View>
    </GradientBackground>
  );
}

/** The short notice after the code went out: shown for five seconds, or until "Ok". */
function SentNotice({ text }: { text: string }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="signup-notice">
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable
        onPress={() => setVisible(false)}
        accessibilityRole="button"
        accessibilityLabel="Ok"
        hitSlop={12}
      >
        <Text style={styles.noticeButton}>Ok</Text>
      </Pressable>
    </View>
  );
}

/** A messenger bot's icon; an address that cannot be opened does nothing. */
function MessengerLink({
  name,
  glyph,
  url,
}: {
  name: string;
  glyph: 'viber' | 'telegram-plane';
  url?: string;
}) {
  return (
    <Pressable
      onPress={() => void AppGlobals.openLink(url ?? '')}
      accessibilityRole="link"
      accessibilityLabel={name}
      testID={`signup-${name.toLowerCase()}`}
      style={styles.messengerIcon}
    >
      <FontAwesome5 name={glyph} brand size={36} color={Theme.colors.white} />
    </Pressable>
  );
}

function Action({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48, gap: 14 },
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
  errorText: { color: Theme.colors.red },
  hint: { color: Theme.colors.gray, fontSize: 14, textAlign: 'center' },
  label: { color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.Medium, marginTop: 8 },
  button: {
    ...Theme.styles.buttonStyle,
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonDisabled: { opacity: 0.45 },
  buttonText: Theme.styles.buttonText,
  message: { color: Theme.colors.white, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  terms: { color: Theme.colors.gray, fontSize: 14, textAlign: 'center', marginTop: 8 },
  termsLink: { textAlign: 'center' },
  notice: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.colors.purple,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noticeText: { color: Theme.colors.white, fontSize: 15, flexShrink: 1 },
  noticeButton: { color: Theme.colors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 12 },
  messengers: { alignItems: 'center', marginTop: 24, gap: 8 },
  messengerTitle: { color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.Medium },
  messengerIcons: { flexDirection: 'row', gap: 28, marginTop: 4 },
  messengerIcon: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
