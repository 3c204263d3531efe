import { useActionSheet } from '@expo/react-native-action-sheet';

import { sheetDialog } from '@/platform/sheetDialog';

import { ToggleIcon } from './ToggleIcon';

/** An option of a settings sheet: its text, and whatever the player keeps with it. */
export interface SettingsOption {
  text: string;
}

/** A settings sheet: its title and its options, the last one the cancel option. */
export interface SettingsSheet<B extends SettingsOption = SettingsOption> {
  title: string;
  buttons: readonly B[];
}

export interface PlayerSettingsProps<B extends SettingsOption> {
  /** The sheet to offer; none before the first load. */
  settingsButtons?: SettingsSheet<B>;
  /** Colour of the button. */
  theme: string;
  /** Called with the chosen option's record (the cancel option's too). */
  onPress: (button: B) => void;
  onFocus?: () => void;
}

/** What the action sheet shows for a settings sheet: its title, its options, the last one to cancel. */
export function settingsSheetOptions(sheet: SettingsSheet): {
  title: string;
  options: string[];
  cancelButtonIndex: number;
} {
  const options = sheet.buttons.map((button) => button.text);
  return { title: sheet.title, options, cancelButtonIndex: options.length - 1 };
}

/** The three-dot button of the top bar that opens the player's settings sheet. */
export function PlayerSettings<B extends SettingsOption>({
  settingsButtons,
  theme,
  onPress,
  onFocus,
}: PlayerSettingsProps<B>) {
  const { showActionSheetWithOptions } = useActionSheet();
  const open = () => {
    if (!settingsButtons) return;
    const sheet = settingsSheetOptions(settingsButtons);
    // A modal sheet: in the browser the keyboard focus goes into it, not past the whole page.
    showActionSheetWithOptions({ ...sheet, useModal: true }, (chosen) => {
      const button = chosen === undefined ? undefined : settingsButtons.buttons[chosen];
      if (button) onPress(button);
    });
    sheetDialog.opened(sheet.title ?? '');
  };
  return (
    <ToggleIcon
      iconOn="dots-vertical"
      iconOff="dots-vertical"
      theme={theme}
      size={35}
      onPress={open}
      onFocus={onFocus}
      disabled={!settingsButtons || settingsButtons.buttons.length === 0}
      accessibilityLabel="Настройки"
      testID="player-settings"
    />
  );
}
