/*
 * Tables of inputs and expected results pin the pure sign-in rules, called directly without a
 * store or rendering.
 */
import {
  canRequestCode,
  canSignIn,
  codeFieldText,
  codeFromSms,
  loginFromHint,
  phoneFieldText,
} from './signinRules';

describe('code from an SMS', () => {
  it.each([
    ['Ваш код: 4821', '4821'],
    ['Код:4821 для входа', '4821'],
    ['Код: 48', '48'],
    ['Код 4821', null],
    [':4821', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (message, code) => {
    // In 'Код:4821 для входа' the colon is at 3 with no blank after it, so the slice runs from 4
    // to 8.
    expect(codeFromSms(message)).toBe(code);
  });
});

describe('phone-number hint', () => {
  it.each([
    ['+992901234567', '901234567'],
    ['992901234567', '901234567'],
    ['90123456', null],
    ['+9929012', '9012'],
    [null, null],
  ])('%p fills %p', (number, login) => {
    // '+9929012' has only eight characters, but its prefix exempts it from the length check;
    // without a plus, '992901234567' loses 992 to the last-nine slice.
    expect(loginFromHint(number)).toBe(login);
  });
});

describe('typed text', () => {
  it.each([
    ['901234567', '901234567'],
    ['+992 90 123 45 67', '901234567'],
    ['90-123-45-67', '901234567'],
    ['90abc1234567', '901234567'],
    ['9012345678', '901234567'],
  ])('phone field keeps %p as %p', (typed, kept) => {
    // The country code goes only when over nine digits remain, so a nine-digit number starting
    // with 992 stays whole.
    expect(phoneFieldText(typed)).toBe(kept);
  });

  it.each([
    ['12a4', '124'],
    ['123456', '1234'],
  ])('code field keeps %p as %p', (typed, kept) => {
    expect(codeFieldText(typed)).toBe(kept);
  });
});

describe('button enablement', () => {
  it.each([
    ['12345678', 'uninitiated', false],
    ['123456789', 'uninitiated', true],
    ['123456789', 'ongoing', false],
    ['my-service-id', 'successEmail', true],
  ])('"Получить код" for %p while %p: %p', (login, status, enabled) => {
    // Only length is checked, which lets a non-numeric service id through.
    expect(canRequestCode(login, status)).toBe(enabled);
  });

  it.each([
    ['123', false],
    ['1234', true],
  ])('"Войти" for %p: %p', (code, enabled) => {
    expect(canSignIn(code)).toBe(enabled);
  });
});
