// The gift-card screen's tab switch, reachable from the purchase screen by a
// text id: navigation state holds only data, never a function.

export interface GiftCardTabsParam {
  /** The id under which the open gift-card screen registered its tab switch. */
  tabs: string;
  /** The tab index the screen showed when the card was tapped. */
  index: number;
}

const switches = new Map<string, (index: number) => void>();
let counter = 0;

/** A fresh id for one open gift-card screen. */
export function newGiftCardTabsId(): string {
  counter += 1;
  return `giftcards-${counter}`;
}

/** Registers a screen's tab switch under its id; the id goes into route parameters. */
export function registerGiftCardTabs(id: string, change: (index: number) => void): void {
  switches.set(id, change);
}

export function unregisterGiftCardTabs(id: string): void {
  switches.delete(id);
}

/** Shows a tab of the screen that registered the id; false when it has closed. */
export function switchGiftCardTab(param: unknown, index: number): boolean {
  const id = (param as Partial<GiftCardTabsParam> | null | undefined)?.tabs;
  const change = typeof id === 'string' ? switches.get(id) : undefined;
  if (!change) return false;
  change(index);
  return true;
}
