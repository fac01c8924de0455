/*
 * Runs the splash on fake timers to check when it reports its end, that an early removal keeps it
 * silent, and how it looks to touches, screen readers and a dark phone. Time moves only when a
 * test advances it inside act, so the checks can stand on both sides of the end.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';

import { setSystemScheme } from '@/platform/doubles/colorScheme';
import { renderWithTheme } from '@/test/render';

import { BrandSplash, SPLASH_TOTAL_MS } from './BrandSplash';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // The scheme outlives a test, so the dark one set below is put back here.
  act(() => setSystemScheme('light'));
});

describe('BrandSplash', () => {
  it('calls onDone once, when its 2820 ms have run to the end', () => {
    const onDone = jest.fn();
    renderWithTheme(<BrandSplash onDone={onDone} />);
    // Stops at 2770 ms, inside the final fade, which starts at 2500.
    act(() => jest.advanceTimersByTime(SPLASH_TOTAL_MS - 50));
    expect(onDone).not.toHaveBeenCalled();
    // Reaches 2970 ms, past the end at 2820.
    act(() => jest.advanceTimersByTime(200));
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('removed early, it stops without calling onDone', () => {
    const onDone = jest.fn();
    const view = renderWithTheme(<BrandSplash onDone={onDone} />);
    // At 1000 ms the icon is still fading, so unmounting stops an unfinished run.
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('names the wordmark and takes no touches; its colour follows the phone, not the theme', () => {
    act(() => setSystemScheme('dark'));
    renderWithTheme(<BrandSplash onDone={() => undefined} />);
    expect(screen.getByLabelText('Tavrin')).toBeTruthy();
    const overlay = screen.getByTestId('brand-splash');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(overlay).toHaveStyle({ backgroundColor: '#0B1220' });
  });
});
