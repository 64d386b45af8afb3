/*
 * Runs linkDestination over a table of addresses and link texts, covering the host, the userinfo,
 * invisible characters and the comparison between text and address.
 */
import { linkDestination } from './linkDestination';

describe('linkDestination', () => {
  it.each([
    [
      'text naming another site',
      'https://evil.example/steal',
      'https://kovra.example/support',
      {
        host: 'evil.example',
        userinfo: null,
        hidden: false,
        namedInText: 'https://kovra.example/support',
      },
    ],
    [
      'a userinfo look-alike',
      'https://kovra.example@evil.example/login',
      'Log in',
      { host: 'evil.example', userinfo: 'kovra.example', hidden: false, namedInText: null },
    ],
    [
      'the last "@" ends the userinfo',
      'https://a@kovra.example@evil.example:8443/',
      'https://a@kovra.example@evil.example:8443/',
      { host: 'evil.example', userinfo: 'a@kovra.example', namedInText: null },
    ],
    [
      'a right-to-left override in the path',
      'https://files.example/\u202egnp.exe',
      'picture',
      { host: 'files.example', address: 'https://files.example/[U+202E]gnp.exe', hidden: true },
    ],
    [
      'a zero-width space in the host',
      'https://kovra\u200b.example/',
      'help',
      { host: 'kovra[U+200B].example', hidden: true },
    ],
    [
      'text that is the same address but for case, port 443 and a lone slash',
      'https://Kovra.Example:443/',
      'https://kovra.example',
      { host: 'kovra.example', namedInText: null },
    ],
    [
      'a bare host name in the text that differs',
      'https://evil.example/',
      'kovra.example/help',
      { namedInText: 'kovra.example/help' },
    ],
    [
      'an http address in the text',
      'https://kovra.example/',
      'http://kovra.example/',
      { namedInText: 'http://kovra.example/' },
    ],
    [
      'text naming only the site a page of it is on',
      'https://kovra.example/help/fees',
      'kovra.example',
      { host: 'kovra.example', namedInText: null },
    ],
    [
      'text naming only a site, on another site',
      'https://evil.example/help/fees',
      'https://kovra.example/',
      { host: 'evil.example', namedInText: 'https://kovra.example/' },
    ],
    [
      'text that is no address',
      'https://kovra.example/help',
      'our help centre',
      { host: 'kovra.example', userinfo: null, hidden: false, namedInText: null },
    ],
  ])('%s', (_what, href, text, expected) => {
    // Matches the listed fields and ignores the others, so a row checks just what it names; a
    // field listed as null must really be null.
    expect(linkDestination(href, text)).toMatchObject(expected);
  });
});
