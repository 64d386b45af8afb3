/*
 * Checks when useAppFonts reports ready and which display mode each face is given. expo-font's
 * useFonts is replaced by a mock whose return value plays the loaded, failed and still loading
 * states, while fake timers stand for the wait.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_WAIT_MS, useAppFonts } from './useAppFonts';

const mockUseFonts = jest.fn();
// Jest lifts this call above the imports and lets its factory refer to outer variables whose names
// begin with "mock".
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Wrapped in a function so that mockUseFonts is looked up when the hook calls it, not while the
  // module is being set up.
  useFonts: (map: unknown) => mockUseFonts(map),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAppFonts', () => {
  it('is ready once the faces are in, or on a load error', () => {
    mockUseFonts.mockReturnValue([true, null]);
    expect(renderHook(useAppFonts).result.current).toBe(true);
    mockUseFonts.mockReturnValue([false, new Error('no font')]);
    expect(renderHook(useAppFonts).result.current).toBe(true);
  });

  it('stops waiting for slow faces after a short time', () => {
    mockUseFonts.mockReturnValue([false, null]);
    const { result } = renderHook(useAppFonts);
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('lets text faces swap in and keeps icon glyphs hidden until theirs loads', () => {
    mockUseFonts.mockReturnValue([true, null]);
    renderHook(useAppFonts);
    const map = mockUseFonts.mock.calls[0]?.[0] as Record<string, { display: string }>;
    expect(map.Poppins?.display).toBe('swap');
    expect(map.Montserrat?.display).toBe('swap');
    const icons = Object.keys(map).filter((name) => !/^(Poppins|Montserrat)/.test(name));
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const name of icons) expect(map[name]?.display).toBe('block');
  });
});
