/*
 * Checks the three ways a lazily loaded screen can turn out: preloaded, failed to load, and failed
 * while drawing. Each test passes its own load function, so the count of its calls tells whether
 * the code was asked for again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { log } from '@/platform/log';

import { lazyScreen, SCREEN_FAILED_TEXT } from './lazyScreen';

const Shown = () => <Text>the screen</Text>;

describe('a lazily loaded screen', () => {
  it('once preloaded, it draws at once on its first showing, without the busy indicator', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Shown }));
    const Screen = lazyScreen(load);
    // Waiting here lets the loaded component be stored before the first render, which then has
    // nothing to suspend on.
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the notice in its place, and the retry loads it again', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // React reports errors caught by a boundary to the console; the spy keeps that out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first call fails, so the second load, started by the retry, succeeds.
    const load = jest
      .fn<Promise<{ default: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ default: Shown });
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'screen failed',
      expect.objectContaining({ error: expect.any(Error) }),
    );
    // The asynchronous act lets the promise of the new load settle and the screen redraw.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('a screen that fails while drawing leaves a notice, not an empty app', async () => {
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here the load itself succeeds and the error is thrown during rendering, so the same notice
    // must come from the error boundary.
    function Broken(): never {
      throw new Error('bad record');
    }
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
    render(<Screen />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(quiet).toHaveBeenCalled();
    quiet.mockRestore();
  });
});
