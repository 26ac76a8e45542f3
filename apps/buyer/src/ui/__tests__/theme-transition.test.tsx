/*
 * Renders the view, changes its background by rerendering, and reads the colour on screen as fake
 * timers move the animation forward. The cases cover the first render, a full fade, a reversal
 * part-way and a move to a third colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MpPalette, THEME_TRANSITION_MS, ThemeTransitionView } from '..';

function backgroundOf(testID: string): unknown {
  // The view is given an array of styles, so they must be flattened before the winning background
  // can be read.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

function redOf(testID: string): number {
  // The first number in 'rgba(195, …)' is red; a string without digits gives NaN, which fails the
  // comparisons.
  const [red] = String(backgroundOf(testID)).match(/\d+/) ?? [];
  return Number(red);
}

describe('ThemeTransitionView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts at the current theme without animating', () => {
    render(<ThemeTransitionView testID="root" backgroundColor={MpPalette.white} />);
    expect(backgroundOf('root')).toBe('rgba(255, 255, 255, 1)');
  });

  test('fades linearly to the new background over 200 ms', () => {
    const { rerender } = render(
      <ThemeTransitionView testID="root" backgroundColor={MpPalette.white} />,
    );
    rerender(<ThemeTransitionView testID="root" backgroundColor={MpPalette.ink} />);
    expect(backgroundOf('root')).toBe('rgba(255, 255, 255, 1)');

    // White (255) to ink (16) in equal steps: an eased curve would lag at the first quarter.
    for (const expectedRed of [195, 136, 76]) {
      act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 4));
      // Red falls by 239 in all, about 60 a quarter: 255, 195, 136, 76. A tolerance of 4 allows
      // for roughly 3 ms of frame timing.
      expect(Math.abs(redOf('root') - expectedRed)).toBeLessThanOrEqual(4);
    }

    // The extra 20 ms leaves room for the last frame to land on the exact end colour.
    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 4 + 20));
    expect(backgroundOf('root')).toBe('rgba(16, 15, 12, 1)');
  });

  test('turning back part-way reverses from the colour on screen', () => {
    const { rerender } = render(
      <ThemeTransitionView testID="root" backgroundColor={MpPalette.white} />,
    );
    rerender(<ThemeTransitionView testID="root" backgroundColor={MpPalette.ink} />);
    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 4));
    rerender(<ThemeTransitionView testID="root" backgroundColor={MpPalette.white} />);
    expect(Math.abs(redOf('root') - 195)).toBeLessThanOrEqual(4);

    // Back at the same speed: a quarter of the way takes a quarter of the time.
    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS / 4 + 20));
    expect(backgroundOf('root')).toBe('rgba(255, 255, 255, 1)');
  });

  test('a third colour fades in from the previous one', () => {
    const { rerender } = render(
      <ThemeTransitionView testID="root" backgroundColor={MpPalette.white} />,
    );
    rerender(<ThemeTransitionView testID="root" backgroundColor={MpPalette.ink} />);
    // The first fade must finish, so that ink is both the last target and the colour on screen
    // when cream arrives.
    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS + 20));
    rerender(<ThemeTransitionView testID="root" backgroundColor={MpPalette.cream} />);
    expect(backgroundOf('root')).toBe('rgba(16, 15, 12, 1)');

    act(() => jest.advanceTimersByTime(THEME_TRANSITION_MS + 20));
    expect(backgroundOf('root')).toBe('rgba(246, 241, 231, 1)');
  });
});
