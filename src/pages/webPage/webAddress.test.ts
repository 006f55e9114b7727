import { decideNavigation, decideStartAddress } from '@/pages/webPage/webAddress';

const agreementHost = 'http://127.0.0.1:4000';

describe('decideStartAddress', () => {
  it.each([
    ['https://example.com/page', 'load'],
    ['HTTPS://Example.com/page', 'load'],
    [`${agreementHost}/html/kvt/kvt-ys.html`, 'load'],
    [agreementHost, 'load'],
    ['http://127.0.0.1:4001/html/a.html', 'refuse'],
    ['http://example.com/page', 'refuse'],
    ['http://127.0.0.1:4000@evil.example/', 'refuse'],
    ['https://user@example.com/', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/hosts', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['about:blank', 'refuse'],
    [' https://example.com/', 'refuse'],
    ['', 'refuse'],
  ])('%s -> %s', (url, expected) => {
    expect(decideStartAddress(url, agreementHost)).toBe(expected);
  });

  it('refuses plain http when there is no agreement host', () => {
    expect(decideStartAddress('http://127.0.0.1:4000/a.html', '')).toBe('refuse');
  });
});

describe('decideNavigation', () => {
  const phone = { startUrl: 'https://ad.example.com/landing', agreementHost, canOpenOutside: true };
  const web = { ...phone, canOpenOutside: false };

  it.each([
    ['same https host stays', phone, 'https://ad.example.com/more', 'load'],
    ['own agreement pages stay', phone, `${agreementHost}/html/kvt/kvt-yh.html`, 'load'],
    ['another https host opens outside', phone, 'https://other.example.org/', 'external'],
    ['another http host opens outside', phone, 'http://other.example.org/', 'external'],
    ['plain http on the same host opens outside', phone, 'http://ad.example.com/more', 'external'],
    [
      'a frame never opens outside',
      { ...phone, isTopFrame: false },
      'https://other.example.org/',
      'refuse',
    ],
    ['the web build cannot open outside', web, 'https://other.example.org/', 'refuse'],
    ['script addresses are refused', phone, 'javascript:alert(1)', 'refuse'],
    ['file addresses are refused', phone, 'file:///data/data/app/prefs.xml', 'refuse'],
    ['data addresses are refused', phone, 'data:text/html;base64,PGI+', 'refuse'],
    ['app schemes are refused', phone, 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['user parts are refused', phone, 'https://ad.example.com@evil.example/', 'refuse'],
  ] as const)('%s', (_name, context, url, expected) => {
    expect(decideNavigation(url, context)).toBe(expected);
  });
});
