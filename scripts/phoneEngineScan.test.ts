/*
 * Feeds small scripts to the bundle scan and compares the reported names with an expected list.
 * The first table holds uses that throw on Hermes with no check of that name around them. The
 * second holds guarded uses and mere mentions, which must give an empty list.
 */
import { scanBundle } from './phoneEngineScan';

const names = (code: string) => scanBundle(code).map((u) => u.name);

describe('the scan of the phone bundle for what Hermes lacks', () => {
  it.each([
    ['a construction', 'var f = new Intl.RelativeTimeFormat("en");', ['Intl.RelativeTimeFormat']],
    ['a call into it', 'Intl.PluralRules.supportedLocalesOf(["en"]);', ['Intl.PluralRules']],
    ['a missing global', 'WebAssembly.instantiate(bytes);', ['WebAssembly']],
    [
      'inside a function, minified',
      'e.t=function(o){return new Intl.ListFormat(o).format(x)}',
      ['Intl.ListFormat'],
    ],
    [
      'a check of another name',
      'if (typeof Intl.Collator) new Intl.Segmenter();',
      ['Intl.Segmenter'],
    ],
  ])('refuses %s', (_case, code, expected) => {
    // The whole list is compared, so a use reported twice fails too. `typeof Intl.Collator` guards
    // nothing for `Intl.Segmenter`, which is reported once.
    expect(names(code)).toEqual(expected);
  });

  it.each([
    [
      'a typeof test',
      'if (typeof Intl.RelativeTimeFormat === "function") new Intl.RelativeTimeFormat();',
    ],
    ['a truthiness test', 'var f = Intl.PluralRules ? new Intl.PluralRules("en") : null;'],
    ['an "in" test', 'if ("DisplayNames" in Intl) { new Intl.DisplayNames("en"); }'],
    ['an && guard', '"undefined" != typeof WebAssembly && WebAssembly.validate(b);'],
    [
      'an early return',
      'function f(){ if (typeof WebAssembly == "undefined") return; WebAssembly.compile(b); }',
    ],
    ['a try', 'try { s = new Intl.PluralRules(a) } catch (e) { s = null }'],
    ['a read that only names it', 'var has = !!Intl.Segmenter;'],
    ['a text', 'var t = "[object WebAssembly.Module]";'],
    ['a property of its own', 'o.WebAssembly = 1; var p = { WebAssembly: 2 };'],
  ])('lets %s pass', (_case, code) => {
    // `!!Intl.Segmenter` passes unguarded because the member is neither called, constructed nor
    // reached into.
    expect(names(code)).toEqual([]);
  });
});
