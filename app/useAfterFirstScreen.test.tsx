/*
 * Drives the hook with fake timers through its two ways to run: the ten-second limit and the
 * signal that the first screen is up. That signal outlives a test, so the timeout case has to come
 * before any call of markFirstScreenShown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { markFirstScreenShown } from './firstScreenShown';
import { useAfterFirstScreen } from './useAfterFirstScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In this order: the first screen is shown once per run.
describe('useAfterFirstScreen', () => {
  it('runs at the latest after ten seconds when no first screen comes', async () => {
    const work = jest.fn();
    renderHook(() => useAfterFirstScreen(work));
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(work).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the first screen, however long its database takes, then runs once', async () => {
    const work = jest.fn();
    renderHook(() => useAfterFirstScreen(work));
    await act(async () => jest.advanceTimersByTime(5_000));
    expect(work).not.toHaveBeenCalled();
    act(() => markFirstScreenShown());
    // Enough for the animation frame and the zero-delay timer that follows it.
    await act(async () => jest.advanceTimersByTime(100));
    expect(work).toHaveBeenCalledTimes(1);
    // Goes past the ten-second limit, whose timer is still pending and must not run the work
    // again.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(work).toHaveBeenCalledTimes(1);

    // Asked for after the first screen: at once (the next frame).
    const later = jest.fn();
    renderHook(() => useAfterFirstScreen(later));
    await act(async () => jest.advanceTimersByTime(100));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
