/*
 * Drives createPageFocus on a hand-built DOM, waiting animation frames so that its retries can
 * run.
 */
import { createPageFocus } from './pageFocus.web';

const frames = async (count = 3) => {
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
};

describe('page focus (web)', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('after the sign-in, focuses the main content of the next screen once it is drawn, not the one going', async () => {
    const focus = createPageFocus(document);
    document.body.innerHTML = '<div role="main" id="signin"><button id="submit">Войти</button></div>';
    // The sign-in's main region is still in the page at this call, so it is recorded as one to
    // skip.
    focus.toNextMainContent();
    document.getElementById('signin')!.remove();
    await frames();
    expect(document.activeElement).toBe(document.body);
    document.body.insertAdjacentHTML('beforeend', '<div role="main" id="home"></div>');
    await frames();
    expect(document.activeElement?.id).toBe('home');
    // A plain div cannot take focus until the move has given it a tabindex.
    expect(document.getElementById('home')!.tabIndex).toBe(-1);
  });

  it('leaves the focus where the subscriber has put it meanwhile', async () => {
    const focus = createPageFocus(document);
    document.body.innerHTML = '<button id="elsewhere"></button>';
    focus.toNextMainContent();
    // Focus is taken before the first frame, so the first attempt finds it in use and gives up.
    document.getElementById('elsewhere')!.focus();
    document.body.insertAdjacentHTML('beforeend', '<div role="main" id="home"></div>');
    await frames();
    expect(document.activeElement?.id).toBe('elsewhere');
  });
});
