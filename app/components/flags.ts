/**
 * The backend's 0/1 fields come as numbers or as numeric text: "1" is on and
 * "0" is off. Anything else (missing, null, other values) is neither.
 */
export function flagIs(value: unknown, expected: 0 | 1): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected;
  return false;
}

export const isOn = (value: unknown): boolean => flagIs(value, 1);
export const isOff = (value: unknown): boolean => flagIs(value, 0);
