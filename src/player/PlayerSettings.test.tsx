/*
 * Checks how a settings sheet becomes an action sheet and how the chosen index leads back to a
 * record. The action sheet is mocked: a test presses the button, then plays the user's choice by
 * calling the callback that the mock received as its second argument.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerSettings, settingsSheetOptions } from './PlayerSettings';

jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

/**
 * Jest lifts mock factories above the imports and lets them use only outside variables whose names
 * start with "mock". This one is read when the hook runs, after it has been assigned.
 */
const mockShow = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShow }),
}));

const sheet = {
  title: 'Настройки',
  buttons: [
    { text: 'Видео\t• (Авто)', actionType: 'video', data: [{ height: 720 }] },
    { text: 'Аудио\t• (rus)', actionType: 'audio', data: [{ index: 0, language: 'rus' }] },
    { text: 'Отмена', actionType: 'close' },
  ],
} as const;

// The tests read mock.calls[0], which must be the call of the current test.
beforeEach(() => mockShow.mockReset());

describe('the settings sheet', () => {
  it('lists the option texts in order under the title, the last one the cancel option', () => {
    expect(settingsSheetOptions(sheet)).toEqual({
      title: 'Настройки',
      options: ['Видео\t• (Авто)', 'Аудио\t• (rus)', 'Отмена'],
      cancelButtonIndex: 2,
    });
    expect(
      settingsSheetOptions({ title: 'Настройки', buttons: [{ text: 'Отмена' }] }).cancelButtonIndex,
    ).toBe(0);
  });

  // The cancel row, index 2, is handed over like the others, so the owner has to recognise it by
  // its record.
  it.each([
    [0, sheet.buttons[0]],
    [1, sheet.buttons[1]],
    [2, sheet.buttons[2]],
  ])('opens from the three-dot button; option %p hands its record to onPress', (chosen, record) => {
    const onPress = jest.fn();
    render(<PlayerSettings settingsButtons={sheet} theme="white" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Настройки' }));
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow.mock.calls[0][0]).toEqual({ ...settingsSheetOptions(sheet), useModal: true });
    mockShow.mock.calls[0][1](chosen);
    expect(onPress).toHaveBeenCalledWith(record);
  });

  it('does nothing when the sheet is dismissed', () => {
    const onPress = jest.fn();
    render(<PlayerSettings settingsButtons={sheet} theme="white" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('player-settings'));
    // An undefined index means that the sheet closed without a choice.
    mockShow.mock.calls[0][1](undefined);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is disabled before the player has a sheet', () => {
    render(<PlayerSettings theme="white" onPress={jest.fn()} />);
    const button = screen.getByTestId('player-settings');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(mockShow).not.toHaveBeenCalled();
  });
});
