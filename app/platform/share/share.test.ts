/*
 * Runs the web shareText against a replaced global navigator and checks which route the text
 * takes. `browser` decides whether a share sheet exists, `named` builds the errors it or the
 * clipboard rejects with, and the shared `writeText` mock records what reaches the clipboard.
 * Together the cases follow the order in shareText: sheet first, clipboard next, an error last.
 */
import { shareText } from './index.web';

const content = { title: 'Share link', message: 'https://kovra.example/r/abc' };
const writeText = jest.fn(async (_text: string) => {});

/**
 * The property is configurable so that the next call can define it again and afterAll can restore
 * or delete it. Called without `share`, shareText's typeof check fails and it goes to the
 * clipboard directly.
 */
function browser(share?: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: { share, clipboard: { writeText } },
    configurable: true,
  });
}

/**
 * shareText tells a dismissal from a refusal by `error.name` alone, so the name is what counts
 * here.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('web shareText', () => {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => writeText.mockReset().mockResolvedValue(undefined));
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('uses the share sheet where there is one, a dismissal included', async () => {
    const share = jest.fn(async (_data: ShareData) => {});
    browser(share);
    await expect(shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Share link', text: content.message });
    share.mockRejectedValueOnce(named('AbortError'));
    await expect(shareText(content)).resolves.toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses', async () => Promise.reject(named('NotAllowedError'))],
  ])('copies the text with %s', async (_label, share) => {
    browser(share);
    await expect(shareText(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
  });

  it('says so when nothing can be copied', async () => {
    browser();
    // copyText still tries the older copy command after this rejection, so the error appears only
    // because that yields nothing either.
    writeText.mockRejectedValue(named('NotAllowedError'));
    await expect(shareText(content)).rejects.toThrow('This could not be shared or copied.');
  });
});
