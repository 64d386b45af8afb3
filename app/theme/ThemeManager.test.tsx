/*
 * Tests the theme through a small probe component that shows the current mode and background and
 * toggles on press. `launch` reloads all modules under a chosen system scheme and refills the
 * shared variables, then `mount` renders the probe and lets the stored choice arrive. So `stored`
 * must be set before `launch`, and `launch` must run before anything touches the screen, the
 * key-value store or the status bar spies. The imports here are types only, as real ones would
 * bind to modules from before the reload.
 */
import type * as RTL from '@testing-library/react-native';
import type * as RN from 'react-native';

import type { MemoryKeyValueStore } from '../platform/keyValueStore/testing';

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

type ThemeModule = typeof import('./index');

// The system scheme is read when the theme module loads, so each case loads
// the module, React and the test tools afresh, as a new launch would.
// Kept as the module object: its `screen` is a live binding.
let rtl: typeof RTL | undefined;
/**
 * Looks `rtl` up at each call, because every launch replaces it.
 */
const act: typeof RTL.act = ((cb: () => Promise<void>) => rtl!.act(cb)) as typeof RTL.act;
const fireEvent = { press: (el: RTL.RenderResult['root']) => rtl!.fireEvent.press(el) };
const screen = {
  getByTestId: (id: string) => rtl!.screen.getByTestId(id),
};
let Platform: typeof RN.Platform;
let keyValueStore: MemoryKeyValueStore;
let barStyle: jest.SpyInstance;
let barBackground: jest.SpyInstance;
let stored: [string, string][] = [];

/** Loads the theme module as a fresh launch on a system with `scheme`. */
function launch(scheme: 'light' | 'dark' | null): ThemeModule {
  jest.resetModules();
  const rn = jest.requireActual('react-native') as typeof RN;
  // The "pure" entry registers no automatic cleanup, which is why `afterEach` below unmounts by
  // hand.
  rtl = jest.requireActual('@testing-library/react-native/pure') as typeof RTL;
  Platform = rn.Platform;
  // Must come before './index' is loaded: the theme module asks for the scheme while loading, and
  // a later mock would go unnoticed.
  jest.spyOn(rn.Appearance, 'getColorScheme').mockReturnValue(scheme);
  barStyle = jest.spyOn(rn.StatusBar, 'setBarStyle');
  barBackground = jest.spyOn(rn.StatusBar, 'setBackgroundColor');
  keyValueStore = jest.requireActual('../platform/keyValueStore/testing').keyValueStore;
  for (const [k, v] of stored) keyValueStore.data.set(k, v);
  return jest.requireActual('./index') as ThemeModule;
}

/**
 * Takes the hook as a prop because each launch creates its own context; a hook from another load
 * would not see this provider.
 */
function Probe({ useTheme }: { useTheme: ThemeModule['useTheme'] }) {
  const { Pressable, Text } = jest.requireActual('react-native') as typeof RN;
  const { mode, theme, toggle } = useTheme();
  return (
    <Pressable onPress={() => void toggle()} testID="toggle">
      <Text testID="mode">{String(mode)}</Text>
      <Text testID="bg">{theme.mainBackground}</Text>
    </Pressable>
  );
}

async function mount(mod: ThemeModule) {
  rtl!.render(
    <mod.ThemeManager>
      <Probe useTheme={mod.useTheme} />
    </mod.ThemeManager>,
  );
  // Lets the read of the stored choice settle, with the state update it may cause, before a test
  // looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  stored = [];
});
afterEach(() => rtl?.cleanup());

describe('theme', () => {
  // With nothing stored the effect returns before it reaches the status bar, and nothing is
  // written until the first toggle.
  it('starts dark on a dark phone with nothing stored, and leaves the status bar alone', async () => {
    const mod = launch('dark');
    await mount(mod);
    expect(screen.getByTestId('mode').props.children).toBe('dark');
    expect(screen.getByTestId('bg').props.children).toBe(mod.darkTheme.mainBackground);
    expect(keyValueStore.data.has('THEME')).toBe(false);
    expect(barStyle).not.toHaveBeenCalled();
  });

  // The bar style names the colour of the bar's text, so light mode goes with "dark-content".
  it('switches from dark to light, stores it and sets a dark-content bar', async () => {
    const mod = launch('dark');
    await mount(mod);
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    expect(screen.getByTestId('mode').props.children).toBe('light');
    expect(screen.getByTestId('bg').props.children).toBe(mod.lightTheme.mainBackground);
    expect(keyValueStore.data.get('THEME')).toBe('light');
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
  });

  it('takes the stored choice at the next launch even when the system is dark', async () => {
    stored = [['THEME', 'light']];
    await mount(launch('dark'));
    expect(screen.getByTestId('mode').props.children).toBe('light');
    expect(barStyle).toHaveBeenLastCalledWith('dark-content', true);
  });

  // Toggling asks only whether the mode is "light". Null is not, so the first press gives "light"
  // and the second "dark", although the null mode already shows the light colours.
  it('gives light on the first switch when the system has no preference', async () => {
    const mod = launch(null);
    await mount(mod);
    expect(screen.getByTestId('mode').props.children).toBe('null');
    expect(screen.getByTestId('bg').props.children).toBe(mod.lightTheme.mainBackground);
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    expect(keyValueStore.data.get('THEME')).toBe('light');
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    expect(keyValueStore.data.get('THEME')).toBe('dark');
    expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
  });

  it('composes two switches made from one render', async () => {
    // Onboarding toggles twice in a row to go from no preference to dark.
    const mod = launch(null);
    let toggle: (() => Promise<void>) | undefined;
    function Grab() {
      toggle = mod.useTheme().toggle;
      return null;
    }
    rtl!.render(
      <mod.ThemeManager>
        <Grab />
        <Probe useTheme={mod.useTheme} />
      </mod.ThemeManager>,
    );
    await act(async () => {});
    // Holds the function of a single render and calls it twice: null to light, then light to dark.
    // This works because the toggle reads the mode from a ref; working from the rendered mode,
    // still null, both calls would give "light".
    const fromOneRender = toggle!;
    await act(async () => {
      await fromOneRender();
      await fromOneRender();
    });
    expect(screen.getByTestId('mode').props.children).toBe('dark');
    expect(keyValueStore.data.get('THEME')).toBe('dark');
  });

  it('keeps the system scheme when the stored choice cannot be read, and the new mode when it cannot be written', async () => {
    const mod = launch('dark');
    // Set after `launch` and before `mount`, so both the read on mounting and the write on
    // toggling fail.
    keyValueStore.failWith(new Error('disk'));
    await mount(mod);
    expect(screen.getByTestId('mode').props.children).toBe('dark');
    await act(async () => fireEvent.press(screen.getByTestId('toggle')));
    expect(screen.getByTestId('mode').props.children).toBe('light');
  });

  it('colours the Android status bar', async () => {
    const mod = launch('light');
    const os = Platform.OS;
    // Takes effect although the theme module is already loaded, since `applyStatusBar` checks
    // `Platform.OS` on each call.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await mount(mod);
      await act(async () => fireEvent.press(screen.getByTestId('toggle')));
      expect(barBackground).toHaveBeenLastCalledWith('#1E1E21');
      await act(async () => fireEvent.press(screen.getByTestId('toggle')));
      expect(barBackground).toHaveBeenLastCalledWith('#ffffff');
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('getTheme', () => {
  it('gives a complete colour set for every stored mode', () => {
    const { getTheme, lightTheme, darkTheme } = launch('light');
    const keys = Object.keys(lightTheme).sort();
    expect(Object.keys(darkTheme).sort()).toEqual(keys);
    // Includes values no toggle produces, such as "sepia", since whatever text is stored becomes
    // the mode unchecked.
    for (const mode of ['light', 'dark', null, undefined, '', 'sepia']) {
      const theme = getTheme(mode);
      expect(Object.keys(theme).sort()).toEqual(keys);
      expect(Object.values(theme).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    }
    expect(getTheme('sepia')).toBe(lightTheme);
  });
});
