/*
 * Drives the introduction pager through presses and scroll events, checking the picture order, the
 * page turns and the two ways out. Tests start from `renderSlides`, which hands back the two
 * callback mocks after giving the pager a width. Page changes are read from the dot colours and
 * from which button, next or done, is present.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Theme } from '@/core/Theme';

import { IntroSlides } from './IntroSlides';

// The dots are a decoration, hidden from screen readers (the buttons say where the pages are).
const dotColors = () =>
  screen
    .getAllByTestId(/^intro-dot-/, { includeHiddenElements: true })
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);

async function renderSlides() {
  const onDoneBtnClick = jest.fn();
  const onSkipBtnClick = jest.fn();
  render(<IntroSlides onDoneBtnClick={onDoneBtnClick} onSkipBtnClick={onSkipBtnClick} />);
  // The icons draw once their font has loaded.
  await act(async () => undefined);
  // The pager learns its width only from a layout event, so the test fires one. At width 0
  // `onScroll` would return early and the next button would scroll to 0. With 400 the pages start
  // at 0, 400 and 800.
  fireEvent(screen.getByTestId('intro-slides'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return { onDoneBtnClick, onSkipBtnClick };
}

describe('IntroSlides', () => {
  it('three pictures in order, fitted whole, on the purple ground', async () => {
    await renderSlides();
    expect(screen.getAllByTestId(/^intro-slide-/).map((slide) => slide.props.testID)).toEqual([
      'intro-slide-1',
      'intro-slide-2',
      'intro-slide-3',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('intro-slides').props.style).backgroundColor).toBe(
      Theme.colors.purple,
    );
    expect(screen.getByLabelText('Программа передач').props.contentFit).toBe('contain');
  });

  it('the next button turns the pages and the current dot is red; on the last page it is the done button', async () => {
    const { onDoneBtnClick } = await renderSlides();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    expect(dotColors()).toEqual([Theme.colors.red, Theme.colors.gray, Theme.colors.gray]);
    fireEvent.press(screen.getByRole('button', { name: 'Далее, слайд 2 из 3' }));
    // No scroll event has been fired, so this dot moved through the state set by the press itself.
    expect(dotColors()).toEqual([Theme.colors.gray, Theme.colors.red, Theme.colors.gray]);
    fireEvent.press(screen.getByTestId('intro-next'));
    // The targets are (0 + 1) * 400 and (1 + 1) * 400. They are read before the third press, which
    // calls `onDoneBtnClick` instead of scrolling.
    expect(scrollTo.mock.calls.map(([to]) => (to as { x: number }).x)).toEqual([400, 800]);
    expect(onDoneBtnClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(onDoneBtnClick).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  it('a page swiped to is the current one; "Пропустить" skips from any page', async () => {
    const { onSkipBtnClick, onDoneBtnClick } = await renderSlides();
    // 800 / 400 gives index 2, the last slide, so the button has to turn into `intro-done` without
    // a press.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 800, y: 0 } },
    });
    expect(screen.getByTestId('intro-done')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Пропустить' }));
    expect([onSkipBtnClick.mock.calls.length, onDoneBtnClick.mock.calls.length]).toEqual([1, 0]);
  });
});
