import { trustedWorshipReferenceUri } from './worship_reference_url';

describe('trustedWorshipReferenceUri', () => {
  it('reads a trusted link into its parts', () => {
    expect(trustedWorshipReferenceUri('  HTTPS://Www.Example.COM:8443/a/@b%20c?x=1&y=?#top  ')).toEqual({
      text: 'HTTPS://Www.Example.COM:8443/a/@b%20c?x=1&y=?#top',
      scheme: 'https',
      host: 'www.example.com',
      port: 8443,
      path: '/a/@b%20c',
      query: 'x=1&y=?',
      fragment: 'top',
    });
  });

  it.each([
    'https://example.com',
    'https://example.com/',
    'https://192.168.0.10/song',
    'https://[2001:db8::1]:443/x',
    'https://www.youtube.com/@channel/videos',
    'https://pt.example.org/wiki/Música_(canção)',
    "https://example.com/a;b,c!d$e&f'g*h+i=j~k",
  ])('trusts %p', (text) => {
    expect(trustedWorshipReferenceUri(text)).not.toBeNull();
  });

  it.each([
    ['empty', ''],
    ['blank', '  \t '],
    ['plain http', 'http://example.com/'],
    ['a script scheme', 'javascript:alert(1)'],
    ['a script scheme with slashes', 'javascript://example.com/%0Aalert(1)'],
    ['a data link', 'data:text/html,<b>x</b>'],
    ['no scheme', 'www.example.com/x'],
    ['no authority', 'https:example.com'],
    ['an empty host', 'https:///x'],
    ['an empty host before a port', 'https://:443/x'],
    ['user information', 'https://user@example.com/'],
    ['user and password', 'https://user:secret@example.com/'],
    ['an empty user', 'https://@example.com/'],
    ['a disguised host', 'https://www.youtube.com@evil.example/'],
    ['a backslash after the host', 'https://example.com\\@evil.example/'],
    ['backslashes for slashes', 'https:\\\\example.com'],
    ['a space inside', 'https://example.com/a b'],
    ['a line break inside', 'https://example.com/a\nb'],
    ['a control character', 'https://example.com/\u0000'],
    ['a direction override', 'https://example.com/\u202egnp.exe'],
    ['an Arabic letter mark', 'https://example.com/a\u061cb'],
    ['a left-to-right mark', 'https://example.com/?q=\u200e'],
    ['a direction isolate', 'https://example.com/#\u2067x'],
    ['a bad percent escape', 'https://example.com/%zz'],
    ['a cut percent escape', 'https://example.com/%4'],
    ['an empty port', 'https://example.com:/x'],
    ['a port out of range', 'https://example.com:65536/'],
    ['a signed port', 'https://example.com:-1/'],
    ['a port with letters', 'https://example.com:44a/'],
    ['a percent-encoded host', 'https://ex%61mple.com/'],
    ['an unclosed IPv6 address', 'https://[2001:db8::1/x'],
    ['brackets in the path', 'https://example.com/[x]'],
    ['a second fragment mark', 'https://example.com/#a#b'],
  ])('refuses %s', (_name, text) => {
    expect(trustedWorshipReferenceUri(text)).toBeNull();
  });

  it('answers a 20,000-character link without failing', () => {
    const long = `https://example.com/${'a'.repeat(20000)}`;
    expect(trustedWorshipReferenceUri(long)?.path.length).toBe(20001);
    expect(trustedWorshipReferenceUri(`${long}\\`)).toBeNull();
  });
});
