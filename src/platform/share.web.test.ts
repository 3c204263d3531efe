/*
 * Checks the order in which the browser share tries its ways of passing on a text: the share
 * sheet, then the clipboard API, then a copied selection. Each case builds a window offering only
 * some of these and compares the outcome. A closed sheet ends the attempt, while a refusal moves
 * on to the next way.
 */
import { log } from './log';
import { createShare } from './share.web';

const TEXT = 'Рекомендую установить это удобное мобильное приложение Зорво ТВ. http://127.0.0.1:8081';

interface Fakes {
  share?: jest.Mock;
  canShare?: jest.Mock;
  writeText?: jest.Mock;
  copy?: boolean;
}

/** A window whose navigator has only the given parts, and whose document answers "copy" as told. */
function fakeWindow({ share, canShare, writeText, copy = false }: Fakes) {
  // Stands for the last way; its return value says whether the copy worked.
  const execCommand = jest.fn(() => copy);
  // Set on the real document, since the copy needs a real text field. It must be configurable, or
  // the next case could not define it again.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  // A way not given is absent from the navigator, not present as undefined, as in a browser
  // without it.
  const navigator = {
    ...(share ? { share } : {}),
    ...(canShare ? { canShare } : {}),
    ...(writeText ? { clipboard: { writeText } } : {}),
  } as unknown as Navigator;
  return { win: { navigator, document }, execCommand };
}

/**
 * The Web Share API reports a sheet closed by the user as an error with this name.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('share on the web', () => {
  // From the third row on there is no share sheet; the last two also lack the clipboard API and
  // differ only in what the "copy" command answers.
  it.each([
    ['the share sheet sends it', 'shared', { share: jest.fn(async () => undefined) }],
    ['the share sheet is closed', 'dismissed', { share: jest.fn(async () => Promise.reject(abort())) }],
    ['no share sheet: the clipboard', 'copied', { writeText: jest.fn(async () => undefined) }],
    ['no share sheet nor clipboard API: a selection copied', 'copied', { copy: true }],
    ['nothing takes it', 'failed', { copy: false }],
  ] as const)('%s: %s', async (_case, outcome, fakes: Fakes) => {
    const { win } = fakeWindow(fakes);
    await expect(createShare(win).shareText(TEXT)).resolves.toBe(outcome);
    if (fakes.share) expect(fakes.share).toHaveBeenCalledWith({ text: TEXT });
    if (fakes.writeText) expect(fakes.writeText).toHaveBeenCalledWith(TEXT);
  });

  it('a share sheet that refuses the text, or a clipboard that refuses it, falls back to the next way', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Any name but AbortError serves here: this is a refusal, so the text must still go somewhere.
    const share = jest.fn(async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    const writeText = jest.fn(async () => Promise.reject(new Error('denied')));
    const { win, execCommand } = fakeWindow({ share, writeText, copy: true });
    await expect(createShare(win).shareText(TEXT)).resolves.toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // One warning for the sheet and one for the clipboard; the selection copy succeeds and adds
    // none.
    expect(warn).toHaveBeenCalledTimes(2);
    // The field it copied from is gone again.
    expect(document.querySelector('textarea')).toBeNull();
    warn.mockRestore();
  });

  it('a text the browser cannot share goes to the clipboard without a share sheet', async () => {
    // Would succeed if called, so "copied" can only come from heeding canShare.
    const share = jest.fn(async () => undefined);
    const canShare = jest.fn(() => false);
    const writeText = jest.fn(async () => undefined);
    const { win } = fakeWindow({ share, canShare, writeText });
    await expect(createShare(win).shareText(TEXT)).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
  });
});
