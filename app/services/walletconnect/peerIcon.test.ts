import { peerIconUrl, plainHttpsUrl } from './peerIcon';

describe('plainHttpsUrl', () => {
  it.each([
    ['https://dapp.example/icon.png', true],
    ['https://dapp.example:8443/a/b-c_d.png?size=64&v=2#x', true],
    ['https://app.uniswap.org/favicon.png', true],
    ['HTTPS://dapp.example/icon.png', false],
    ['http://dapp.example/icon.png', false],
    ['https://dapp.example/i.png"),url("http://127.0.0.1:9/beacon', false],
    ["https://dapp.example/i.png'),url('http://127.0.0.1:9/beacon", false],
    ['https://dapp.example/i.png&quot;),url(&quot;http://x/b', false],
    ['https://dapp.example/a b.png', false],
    ['https://dapp.example/a\\b.png', false],
    ['https://dapp.example/a\nb.png', false],
    ['https://user:pass@dapp.example/i.png', false],
    ['https:///i.png', false],
    ['https://-bad.example/i.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s → %s', (url, plain) => {
    expect(plainHttpsUrl(url)).toBe(plain ? url : '');
  });

  it('reads only the first icon, and only a text', () => {
    expect(peerIconUrl(['https://a.example/1.png', 'https://b.example/2.png'])).toBe(
      'https://a.example/1.png',
    );
    expect(peerIconUrl(['http://a.example/1.png', 'https://b.example/2.png'])).toBe('');
    expect(peerIconUrl([{ toString: () => 'https://a.example/1.png' }])).toBe('');
    expect(peerIconUrl('https://a.example/1.png')).toBe('');
    expect(peerIconUrl(undefined)).toBe('');
    expect(peerIconUrl([`https://dapp.example/${'a'.repeat(2100)}`])).toBe('');
  });
});
