/*
 * Drives the web app's sign-in in a real browser against the demo service, first along its
 * ordinary paths and then with service addresses made to fail. A test opens its own browser
 * context, goes to the app, has a code sent through `requestCode`, and hands that code to
 * `enterCode`; what then shows on the page is the result. Faults and the login type are settings
 * of the demo service, not of the page, so they are set over there and cleared by a reset before
 * each test. Listeners for requests and responses are attached before the step that causes the
 * traffic, or the traffic would be missed.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { lastCode, resetDemo, setAuthType, setFault, type FaultMode } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked } from './session';

/**
 * A login the demo service sends a code to. The unknown number tried further down, 911000000, gets
 * a notice instead of the code step.
 */
const PHONE = '900111222';

beforeAll(launch);
afterAll(close);
// The demo service outlives a browser context, so closing the context does not undo a fault, a
// login type or a count of wrong codes; without this reset one test's settings would reach the
// next.
beforeEach(resetDemo);
// Leaves the demo service clean for whatever uses it after these tests, since the last test has no
// following `beforeEach`.
afterAll(resetDemo);

/**
 * Needs a page that shows the login field. The code is read only once the code field is there,
 * that is, after the request for it has been answered. It is returned, not typed, so that a test
 * can leave the step first or choose a different, wrong code.
 */
async function requestCode(page: Page, login: string): Promise<string> {
  await page.getByTestId('signup-login').fill(login);
  await page.getByTestId('signup-send-code').click();
  await page.getByTestId('signup-code').waitFor();
  return lastCode(login);
}

/**
 * Returns right after the click, without waiting for an outcome: success, refusal and no answer
 * each show differently, and the caller waits for the one it expects.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('signup-code').fill(code);
  await page.getByTestId('signup-submit').click();
}

describe('signing in', () => {
  it('by phone and SMS code lands on the tabs, and Back does not return to sign-in', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByText('Введите номер телефона, чтобы начать просмотр ТВ').waitFor();
    await expectAccessible(page, 'signin-login-step');
    // Disabled in earnest (not only faded), which is what exempts its label from the contrast rule.
    expect(
      await page.getByTestId('signup-send-code').evaluate((button) => (button as HTMLButtonElement).disabled),
    ).toBe(true);
    const code = await requestCode(page, PHONE);
    // The code step has no address of its own: the page is still at `/signin` after the login
    // step.
    expect(new URL(page.url()).pathname).toBe('/signin');
    await page.getByText(`Код авторизации отправлен на ${PHONE}`).waitFor();
    await screenshot(page, 'signin-code-step');
    await expectAccessible(page, 'signin-code-step');
    await page.getByTestId('signup-terms').click();
    await page.getByTestId('screen-AboutApp').waitFor();
    await expectAccessible(page, 'signin-about');
    // Coming back from the terms must find the code step again, not the login step. The code
    // obtained before the detour is used after it, with no second request.
    await page.goBack();
    await page.getByTestId('signup-code').waitFor();
    await enterCode(page, code);
    await page.getByTestId('screen-Main').waitFor();
    await screenshot(page, 'signin-tabs');
    await expectAccessible(page, 'signin-tabs');

    // The sign-in's entry was overwritten: none of the page's entries is at the sign-in's address.
    const paths = await page.evaluate(() =>
      (window as unknown as { navigation: { entries(): { url: string | null }[] } }).navigation
        .entries()
        .map((entry) => new URL(entry.url ?? '', location.href).pathname),
    );
    expect(paths).not.toContain('/signin');
    // Going back may leave the app altogether, to whatever the tab held before it. The main tab is
    // therefore awaited only if the address is still the app's; the absence of the sign-in screen
    // is checked in both cases.
    await page.goBack();
    if (page.url().startsWith(WEB_URL)) await page.getByTestId('screen-Main').waitFor();
    expect(await page.getByTestId('screen-Signup').count()).toBe(0);
    await context.close();
  });

  it('by service ID, typed in capitals, with the messenger links offered', async () => {
    // Set before the page is opened, because the login step's wording and the messenger links are
    // expected from the first screen on.
    await setAuthType('email');
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByText('Введите свой ID, чтобы начать просмотр').waitFor();
    await page.getByTestId('signup-messengers').waitFor();
    await expectAccessible(page, 'signin-id-login-step');
    const code = await requestCode(page, 'DEMO-100001');
    // The login field is still on the page at the code step, so its value can be read here:
    // `DEMO-100001` was filled in and `demo-100001` stands in the field.
    expect(await page.getByTestId('signup-login').inputValue()).toBe('demo-100001');
    await page.getByText('Введите код от вашего ID, чтобы завершить настройку').waitFor();
    await expectAccessible(page, 'signin-id-code-step');
    await enterCode(page, code);
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });

  it('works from the keyboard alone: Enter sends the code and signs in', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    // Focus is placed by script, here and on the code field; the typing and both submissions are
    // real key presses, with no click on either button.
    await page.getByTestId('signup-login').focus();
    await page.keyboard.type(PHONE);
    await page.keyboard.press('Enter');
    await page.getByTestId('signup-code').waitFor();
    await page.getByTestId('signup-code').focus();
    await page.keyboard.type(await lastCode(PHONE));
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });

  /** Enters the code and waits for the service's answer to the sign-in. */
  async function signInAnswered(page: Page, code: string): Promise<void> {
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick answer and then hang until its time limit. The sign-in is recognised by its
    // `get_channels` request.
    const answered = page.waitForResponse((response) => response.url().includes('action=get_channels'));
    await enterCode(page, code);
    await answered;
  }

  /**
   * The code field is red (the red that reads at 4.5:1 on the dark ground) and says "Неверный код" in
   * visible text; the notice holds `notice`.
   */
  async function expectRefused(page: Page, notice: string): Promise<void> {
    const field = page.getByTestId('signup-code');
    // Polls, because the field is marked invalid some time after the answer arrives. The colours
    // below are read just once, so they must come after this.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="signup-code"]') as HTMLInputElement | null)?.getAttribute(
          'aria-invalid',
        ) === 'true',
    );
    const status = page.getByTestId('signup-code-status');
    await status.getByText('Неверный код').waitFor();
    // Playwright counts an element with zero opacity as visible, so waiting for the text is not
    // enough. Opacity and size are read from the page itself; the limits are exclusive, so a box
    // of exactly 40 by 10 pixels would fail.
    const look = await status.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      return { color: style.color, shown: style.opacity === '1' && box.width > 40 && box.height > 10 };
    });
    expect(look).toEqual({ color: 'rgb(225, 79, 84)', shown: true });
    await page.getByTestId('signup-failure').getByText(notice).waitFor();
    expect(await field.evaluate((input) => getComputedStyle(input).color)).toBe('rgb(225, 79, 84)');
  }

  it('a wrong code turns the field red, says "Неверный код" and shows the service\'s text', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    const code = await requestCode(page, PHONE);
    // Picks a code that surely differs from the one sent: if that is `0000`, `1111` is entered,
    // otherwise `0000`.
    await signInAnswered(page, code === '0000' ? '1111' : '0000');
    await expectRefused(page, 'Неверный логин или пароль');
    // A placeholder shows only in an empty field, so clearing the field must still leave the
    // reason readable.
    await page.getByTestId('signup-code').fill('');
    expect(await page.getByTestId('signup-code').getAttribute('placeholder')).toBe('Неверный код');
    await screenshot(page, 'signin-wrong-code');
    await expectAccessible(page, 'signin-wrong-code');
    await context.close();
  });

  it('after five wrong codes the right one is refused too, and the notice says why', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    const code = await requestCode(page, PHONE);
    const wrong = code === '0000' ? '1111' : '0000';
    // Each attempt waits for its answer before the next starts, so the service has dealt with five
    // refusals by the time the right code goes in as the sixth.
    for (let attempt = 0; attempt < 5; attempt += 1) await signInAnswered(page, wrong);
    await signInAnswered(page, code);
    await expectRefused(page, 'Слишком много неверных попыток входа. Попробуйте позже.');
    // `count()` looks once and does not wait. It means something here because the refusal has
    // already been shown.
    expect(await page.getByTestId('screen-Main').count()).toBe(0);
    await screenshot(page, 'signin-locked');
    await expectAccessible(page, 'signin-locked');
    await context.close();
  });
});

describe('sign-in failover', () => {
  it.each(['refuse', 'hang'] as const)(
    'with the second address set to %s, the first one keeps every request and the sign-in works',
    async (mode) => {
      await setFault(E2E_PORTS.api[1], mode);
      const { context, page } = await newPage();
      // Attached before the page is opened, so that the start-up requests are counted too.
      const ports = apiPortsAsked(page);
      await page.goto(WEB_URL);
      const code = await requestCode(page, PHONE);
      await enterCode(page, code);
      await page.getByTestId('screen-Main').waitFor();
      // Equality with a list of one shows both that the first address was used and that no request
      // went to another, even as a probe.
      expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
      await context.close();
    },
  );

  it('with the first address never answering, moves on at the time limit and signs in at the second', async () => {
    await setFault(E2E_PORTS.api[0], 'hang');
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByTestId('signup-busy').waitFor();
    await expectAccessible(page, 'signin-waiting');
    // The login field comes only after the silent address has been given up, hence 25 seconds for
    // this wait and 40 for the whole test, which leaves time for the sign-in itself.
    await page.getByTestId('signup-login').waitFor({ timeout: 25_000 });
    const code = await requestCode(page, PHONE);
    await enterCode(page, code);
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  }, 40_000);

  it('a code request or a sign-in that gets no answer says so, and gives the button back', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByTestId('signup-login').fill(PHONE);
    await expectAccessible(page, 'signin-login-typed');
    // Unanswered, each is sent once more on the next address: both addresses fail it.
    const both = (mode: FaultMode) =>
      Promise.all([setFault(E2E_PORTS.api[0], mode), setFault(E2E_PORTS.api[1], mode)]);
    // The faults start only now, after the login step has loaded, so that the button's own request
    // is what fails and not the start-up.
    await both('refuse');
    await page.getByTestId('signup-send-code').click();
    await page
      .getByTestId('signup-failure')
      .getByText('Попробуйте подключиться через некоторое время.')
      .waitFor();
    await screenshot(page, 'signin-code-not-answered');
    await expectAccessible(page, 'signin-failure-notice');
    // Lifted before `requestCode`, which fills in the login and presses the same button again on
    // the same page.
    await both('none');
    const code = await requestCode(page, PHONE);
    // This time the addresses do answer, but with an error status; the notice expected is the same
    // as for a refused connection.
    await both('500');
    await enterCode(page, code);
    await page
      .getByTestId('signup-failure')
      .getByText('Попробуйте подключиться через некоторое время.')
      .waitFor();
    expect(await page.getByTestId('signup-submit').isEnabled()).toBe(true);
    await expectAccessible(page, 'signin-code-typed');
    await both('none');
    // The code is still in the field from the failed attempt, so pressing the button again is
    // enough.
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });

  it('an unknown number asking for a code is told to check what it typed', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByTestId('signup-login').fill('911000000');
    await page.getByTestId('signup-send-code').click();
    await page.getByTestId('signup-failure').getByText('Введите корректные данные!').waitFor();
    // Checked after the notice has appeared, when the request is settled: a refused login must
    // stay at the login step.
    expect(await page.getByTestId('signup-code').count()).toBe(0);
    await context.close();
  });

  it('with the first base address refusing, moves to the second and signs in there', async () => {
    // A refused connection fails at once, unlike one that hangs, so the ordinary waiting times are
    // enough here.
    await setFault(E2E_PORTS.api[0], 'refuse');
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    const code = await requestCode(page, PHONE);
    await enterCode(page, code);
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });

  it('with every address refusing, offers a retry that works once the service is back', async () => {
    await setFault(E2E_PORTS.api[0], 'refuse');
    await setFault(E2E_PORTS.api[1], 'refuse');
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByText('Попробуйте подключиться через некоторое время.').waitFor();
    await screenshot(page, 'signin-retry');
    await expectAccessible(page, 'signin-retry');
    // The faults are lifted without reloading the page: the retry button alone has to bring up the
    // login step that `requestCode` then fills in.
    await setFault(E2E_PORTS.api[0], 'none');
    await setFault(E2E_PORTS.api[1], 'none');
    await page.getByTestId('signup-retry').click();
    const code = await requestCode(page, PHONE);
    await enterCode(page, code);
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });
});
