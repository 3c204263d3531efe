/*
 * Draws one of four bodies under a header: a spinner, the outcome of a save, the PIN prompt or the
 * form. The held PIN and age, the list of ages and the progress of a save come from the store; the
 * typed PIN, the chosen age and the passed prompt live in the mounted screen and end with it. A
 * save is dispatched as an action, whose flags in the store then lead from the spinner to the
 * outcome, and leaving the screen resets them.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isAppLanguage, localText, type AppLanguage } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { ScreenHeader } from '@/core/ScreenHeader';
import { Theme } from '@/core/Theme';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { WRONG_PIN } from './parentalGate';
import { ParentControlForm } from './ParentControlForm';
import { ParentControlPinPrompt } from './ParentControlPinPrompt';
import { useAgeSheet } from './useAgeSheet';
import { useParentalSettingsKnown } from './useParentalSettingsKnown';

type Props = RootScreenProps<'ParentControl'>;

/** The age text of a held child's age: a stored 16 shows as "16+"; none, or 0, as empty. */
export function heldAgeText(age: unknown): string {
  // `Infinity` would pass the other two tests and show as "Infinity+", so `isFinite` is needed. A
  // text such as "16" gives an empty result too.
  return typeof age === 'number' && Number.isFinite(age) && age > 0 ? `${age}+` : '';
}

/** The parental control screen: the child's age and the PIN the service keeps, or the control off. */
export default function ParentControlScreen(props: Props) {
  // The age sheet's hook is called in `ParentControl` and needs the provider above it in the tree,
  // hence the two components.
  return (
    <ActionSheetProvider>
      <ParentControl {...props} />
    </ActionSheetProvider>
  );
}

function ParentControl({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const appLanguage = useAppSelector((state) => state.login.appLanguage);
  const language: AppLanguage = isAppLanguage(appLanguage) ? appLanguage : 'ru';
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const heldPin = useAppSelector((state) => state.channels.parentControlPinCode);
  const heldAge = useAppSelector((state) => heldAgeText(state.channels.parentControlMinAge));
  const ages = useAppSelector((state) => state.channels.parentControlAges);
  const fetching = useAppSelector((state) => state.channels.parentControlFetching);
  const acceptEnd = useAppSelector((state) => state.channels.parentControlAcceptEnd);
  const acceptMessage = useAppSelector((state) => state.channels.parentControlAcceptMessage);

  const headerName = route.params?.headerName;
  // The profile menu names the screen; opened by its address, it has no name.
  const openedByAddress = typeof headerName !== 'string' || headerName.trim() === '';
  const title = openedByAddress ? localText('parentControl', language) : headerName;
  const settingsKnown = useParentalSettingsKnown();

  // Starts as true on each mount, so a held PIN is asked for at every opening. Without a held PIN
  // it has no effect.
  const [checkPinCodeBeforeChange, setCheckPinCodeBeforeChange] = useState(true);
  // Until an age is chosen here, the held one (which may still arrive after a reload).
  const [chosenAge, setChosenAge] = useState<string | null>(null);
  // Null means nothing chosen yet: with a held "16+" the form shows "16+", and after choosing
  // "12+" it keeps that, whatever the store brings later.
  const childAge = chosenAge ?? heldAge;
  const [pinCode, setPinCode] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const showAgeSheet = useAgeSheet();

  // The inner function runs when the screen unmounts, whichever way it was left, and clears the
  // save's outcome from the store.
  useEffect(() => () => dispatch({ type: 'PARENT_CONTROL_INIT' }), [dispatch]);

  const close = () => closeScreen(navigation);
  const changeParentControlOpen = () => {
    if (pinCode === heldPin) {
      // The form uses the same state for the new PIN, so the one just entered must not carry over.
      setPinCode('');
      setCheckPinCodeBeforeChange(false);
    } else {
      setErrorMsg(WRONG_PIN);
    }
  };
  // Takes both values as arguments so that saving and switching off share it: the form's values
  // for one, two empty texts for the other.
  const accept = (age: string, pin: string) =>
    dispatch({ type: 'PARENT_CONTROL_ACCEPT', payload: { username, password, childAge: age, pinCode: pin } });

  let body;
  // The order of these branches matters. Busy comes first, so a running save hides the form and
  // cannot be sent twice from it.
  if (fetching || !settingsKnown) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={Theme.colors.spinnerColor}
          aria-label={fetching ? 'Сохранение' : 'Загрузка'}
          testID="parent-control-busy"
        />
      </View>
    );
  } else if (acceptEnd) {
    // Comes before the PIN branch: a first save turns the held PIN from empty to, say, 4321 while
    // `checkPinCodeBeforeChange` is still true, and the prompt would otherwise cover the outcome.
    body = (
      <View style={styles.centre} testID="parent-control-outcome">
        <Text style={styles.outcome} accessibilityLiveRegion="polite" testID="parent-control-message">
          {acceptMessage}
        </Text>
        <Pressable
          style={styles.ok}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="parent-control-ok"
        >
          <Text style={Theme.styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    );
  } else if (heldPin !== '' && checkPinCodeBeforeChange) {
    body = (
      <ParentControlPinPrompt
        language={language}
        errorMsg={errorMsg}
        pinCode={pinCode}
        onChangePin={setPinCode}
        onSubmit={changeParentControlOpen}
      />
    );
  } else {
    const ageTitle = localText('parentControlKidsAge', language);
    // Reached without a held PIN or once the prompt is passed. The sheet gets `setChosenAge` as
    // its callback, so a choice stays local until it is saved.
    body = (
      <ParentControlForm
        language={language}
        childAge={childAge}
        pinCode={pinCode}
        onChangePin={setPinCode}
        onAgePress={() => showAgeSheet(ageTitle, ages, setChosenAge)}
        onSave={() => accept(childAge, pinCode)}
        onSwitchOff={() => accept('', '')}
      />
    );
  }

  return (
    <View style={styles.screen} role="main" testID="screen-ParentControl">
      <ScreenHeader title={title} onBack={close} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: Theme.styles.content,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  outcome: { color: Theme.colors.white, fontFamily: Theme.fonts.Regular, fontSize: 18, textAlign: 'center' },
  ok: { ...Theme.styles.buttonStyle, minHeight: 48, borderRadius: 8, marginTop: 24 },
});
