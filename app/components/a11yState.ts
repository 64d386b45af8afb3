// react-native-web drops `accessibilityState`, so each state is also given as
// its aria-* twin, which both the browser and React Native read.

/** A tab (or an option of a listbox) that is the chosen one. */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected } as const;
}

/** A radio button of a group: one choice among several in a form. */
export function checkedState(checked: boolean, disabled = false) {
  return {
    accessibilityRole: 'radio',
    accessibilityState: { checked, disabled },
    'aria-checked': checked,
    'aria-disabled': disabled,
  } as const;
}

/**
 * A toggle button (on or off, like "Like"). React Native has no pressed
 * state, so phones hear it as selected; the browser gets aria-pressed.
 */
export function pressedState(pressed: boolean): object {
  return { accessibilityState: { selected: pressed }, 'aria-pressed': pressed };
}
