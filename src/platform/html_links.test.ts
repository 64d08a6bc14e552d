/*
 * Runs a table of addresses through linkTarget and embedTarget, then repeats the check against a
 * plain http base, and last checks the attribute escaping. Null means the address is refused.
 */
import { embedTarget, escapeAttribute, linkTarget } from './html_links';

/**
 * The path and the closing slash matter: "help.html" is appended to the whole base and lands under
 * /app/, while "/public/page.html" keeps only the origin.
 */
const BASE = 'https://service.example/app/';

describe('addresses in a page', () => {
  // Each row holds the address, the expected link and the expected embed. They differ only for
  // mailto and tel, which can be opened but not embedded.
  it.each([
    [
      'https://tavelo.example/terms',
      'https://tavelo.example/terms',
      'https://tavelo.example/terms',
    ],
    ['mailto:privacy@tavelo.example', 'mailto:privacy@tavelo.example', null],
    ['tel:+918047182000', 'tel:+918047182000', null],
    [
      '/public/page.html',
      'https://service.example/public/page.html',
      'https://service.example/public/page.html',
    ],
    ['help.html', 'https://service.example/app/help.html', 'https://service.example/app/help.html'],
    ['//cdn.example/a.mp4', 'https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['javascript:alert(1)', null, null],
    ['JavaScript:alert(1)', null, null],
    ['java\tscript:alert(1)', null, null],
    [' javascript:alert(1)', null, null],
    ['data:text/html,<script>x</script>', null, null],
    ['file:///etc/passwd', null, null],
    ['intent://scan#Intent;end', null, null],
    ['http://tavelo.example/terms', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('%s: link %s, embed %s', (address, link, embed) => {
    expect(linkTarget(address, BASE)).toBe(link);
    expect(embedTarget(address, BASE)).toBe(embed);
  });

  // The sandbox a development build talks to: its own pages, and no other plain http address.
  it.each([
    ['/public/page.html', 'http://127.0.0.1:8080/public/page.html'],
    ['http://127.0.0.1:8080/a.mp4', 'http://127.0.0.1:8080/a.mp4'],
    ['http://127.0.0.1:9000/a.mp4', null],
    ['http://tavelo.example/terms', null],
  ])('against the local service, %s: %s', (address, target) => {
    // The port counts too: 8080 matches the base and passes, 9000 on the same host is refused.
    expect(linkTarget(address, 'http://127.0.0.1:8080/')).toBe(target);
    expect(embedTarget(address, 'http://127.0.0.1:8080/')).toBe(target);
  });

  it('escapes what would end an attribute', () => {
    // The ampersand has to be replaced first, or the &quot; made from the quote would turn into
    // &amp;quot;.
    expect(escapeAttribute('a"><script>&')).toBe('a&quot;&gt;&lt;script&gt;&amp;');
  });
});
