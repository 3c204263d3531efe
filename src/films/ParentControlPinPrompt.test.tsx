/*
 * Checks the lock rule and the digit filter as plain functions, then the PIN prompt as a rendered
 * tree. The prompt takes its PIN from outside, so `Prompt` holds it in state and closes the loop
 * from typed text through `onChangePin` back to the field's value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { isLockedForChild, pinFieldText, WRONG_PIN } from './parentalGate';
import { ParentControlPinPrompt } from './ParentControlPinPrompt';

// The icon font loads after the test's last act: the picture is left out.
jest.mock('@/core/AppIcon', () => ({ AppIcon: () => null }));

describe('the parental gate', () => {
  // The columns are name, film mark, age check, child's age and expected lock. The lock starts at
  // the age itself: 16 against 16 locks, 12 against 16 does not. A mark without a number, or a
  // child's age of null or 0, locks nothing.
  it.each<[string, unknown, boolean, number | null, boolean]>([
    ['"18+" for a child of 16', '18+', true, 16, true],
    ['"16+" for a child of 16: at the age, locked', '16+', true, 16, true],
    ['"+18" read as 18', '+18', true, 16, true],
    ['"18" read as 18', '18', true, 16, true],
    ['a mark as a number', 18, true, 16, true],
    ['"12+" for a child of 16', '12+', true, 16, false],
    ['no mark', undefined, true, 16, false],
    ['an empty mark', '', true, 16, false],
    ['a mark that is no number', 'abc', true, 16, false],
    ['the age check off', '18+', false, 16, false],
    ['no child age', '18+', true, null, false],
    ['a child age of 0', '18+', true, 0, false],
  ])('%s', (_name, mark, needCheck, childAge, locked) => {
    expect(
      isLockedForChild(mark, { parentControlNeedCheckAge: needCheck, parentControlMinAge: childAge }),
    ).toBe(locked);
  });

  // Non-digits must go before the cut to four: ' 9 8 7 6 5' keeps 9876, while cutting first would
  // leave just 98.
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    [' 9 8 7 6 5', '9876'],
    ['PIN: 4321', '4321'],
    ['abcd', ''],
  ])('a PIN field keeps the digits of %j', (typed, kept) => {
    expect(pinFieldText(typed)).toBe(kept);
  });
});

/**
 * `onSubmit` gets the PIN held in state, so a test sees the filtered digits and not the raw text
 * it typed.
 */
function Prompt({ errorMsg = '', onSubmit }: { errorMsg?: string; onSubmit(pin: string): void }) {
  const [pin, setPin] = useState('');
  return (
    <ParentControlPinPrompt
      language="ru"
      errorMsg={errorMsg}
      pinCode={pin}
      onChangePin={setPin}
      onSubmit={() => onSubmit(pin)}
    />
  );
}

describe('ParentControlPinPrompt', () => {
  it('enables "Далее" from four digits, and gives the digits of a pasted text', () => {
    const onSubmit = jest.fn();
    render(<Prompt onSubmit={onSubmit} />);
    expect(
      screen.getByText('Пожалуйста введите PIN-код, чтобы изменить настройки родительского контроля'),
    ).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Далее' });
    // Four characters but three digits: the button must count what is kept, 123, and stay
    // disabled.
    fireEvent.changeText(screen.getByLabelText('PIN-код'), '12x3');
    expect(screen.getByLabelText('PIN-код').props.value).toBe('123');
    expect(next).toBeDisabled();
    fireEvent.press(next);
    expect(onSubmit).not.toHaveBeenCalled();
    // The word goes and the fifth digit is cut, which leaves 1234 and enables the button.
    fireEvent.changeText(screen.getByLabelText('PIN-код'), 'код 12345');
    expect(screen.getByLabelText('PIN-код').props.value).toBe('1234');
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(onSubmit).toHaveBeenCalledWith('1234');
  });

  it('masks the field, asks for the number pad, and shows the error line only with an error', () => {
    const { rerender } = render(<Prompt onSubmit={jest.fn()} />);
    expect(screen.getByLabelText('PIN-код').props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      maxLength: 4,
      autoCapitalize: 'none',
    });
    // The error element is found even without an error, because it stays mounted and only its text
    // and style change.
    expect(screen.getByTestId('pin-prompt-error')).toHaveTextContent('');
    rerender(<Prompt errorMsg={WRONG_PIN} onSubmit={jest.fn()} />);
    expect(screen.getByTestId('pin-prompt-error')).toHaveTextContent(WRONG_PIN);
  });

  it('speaks Tajik in Tajik', () => {
    render(
      <ParentControlPinPrompt
        language="tj"
        errorMsg=""
        pinCode=""
        onChangePin={jest.fn()}
        onSubmit={jest.fn()}
      />,
    );
    expect(screen.getByText(/PIN-рамзро дохил намоед/)).toBeTruthy();
  });
});
