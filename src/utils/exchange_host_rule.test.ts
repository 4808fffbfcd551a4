/*
 * Covers the rule that decides which pages may receive the sign-in fill. The first table pairs a
 * page address with a base address and expects a yes or no, the second checks the base address
 * alone, and the last checks the origin text taken from a page. All three functions read addresses
 * through the same strict parser, so a change there can show up in any of the tables.
 */
import { isExchangeSignInPage, isLoadableBase, pageOrigin } from './exchange_host_rule';

const BASE = 'https://exchange.example';

describe('which finished pages receive the sign-in fill', () => {
  // The near misses guard the host comparison: "myexchange.example" ends with the base host but
  // not with ".exchange.example", so it is refused, while "m.exchange.example" passes. The port is
  // dropped before hosts are compared, which is why 8443 still matches.
  test.each([
    ['the sign-in page at the base address', `${BASE}/Users/Login`, BASE, true],
    ['a subdomain of the base host', 'https://m.exchange.example/users/login', BASE, true],
    ['"LOGIN" in capitals', 'https://exchange.example/USERS/LOGIN?next=%2F', BASE, true],
    [
      'a host written in capitals in the base',
      `${BASE}/Users/Login`,
      'https://Exchange.Example',
      true,
    ],
    ['a port on the page', 'https://exchange.example:8443/Users/Login', BASE, true],
    ['a page without "login"', `${BASE}/Games/Lobby`, BASE, false],
    ['a look-alike host', 'https://exchange.example.evil/Users/Login', BASE, false],
    ['a host that only ends the same', 'https://myexchange.example/Users/Login', BASE, false],
    ['the base host in user info', 'https://exchange.example@evil.test/Users/Login', BASE, false],
    [
      '"login" only in the query of another site',
      'https://evil.test/?u=exchange.example/login',
      BASE,
      false,
    ],
    ['http under an https base', 'http://exchange.example/Users/Login', BASE, false],
    [
      'http under an http base',
      'http://exchange.example/Users/Login',
      'http://exchange.example',
      true,
    ],
    [
      'https under an http base',
      'https://exchange.example/Users/Login',
      'http://exchange.example',
      true,
    ],
    ['another scheme', 'ftp://exchange.example/Users/Login', 'ftp://exchange.example', false],
    ['a data page', 'data:text/html,<form id="login">', BASE, false],
    ['a base that is no address', `${BASE}/Users/Login`, 'exchange.example', false],
  ])('%s', (_, page, base, fills) => {
    expect(isExchangeSignInPage(page, base)).toBe(fills);
  });
});

test.each([
  ['https://exchange.example', true],
  ['http://127.0.0.1:8080/exchange', true],
  ['exchange.example', false],
  ['', false],
  ['javascript:alert(1)', false],
  ['ftp://exchange.example', false],
  ['https://', false],
])('the base address %j can be loaded: %s', (base, loadable) => {
  expect(isLoadableBase(base)).toBe(loadable);
});

// The host is lower-cased and the path dropped, but the port stays, since it is part of an origin.
test.each([
  ['https://Exchange.Example/Users/Login', 'https://exchange.example'],
  ['http://127.0.0.1:8080/x/Users/Login', 'http://127.0.0.1:8080'],
])('the origin of %s is %s', (page, origin) => {
  expect(pageOrigin(page)).toBe(origin);
});
