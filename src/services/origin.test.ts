/*
 * Pins how addresses are reduced to origins and compared, with tables of address and expected
 * result. The first two tables cover the normal form, alone and with the rest of the address kept;
 * the last two feed sameOrigin a fixed portal address.
 */
import { originOf, sameOrigin, withNormalOrigin } from './origin';

const PORTAL = 'https://portal.test/portal/';

describe('origins', () => {
  // The port is compared as a number: 0443 equals 443 and is dropped for https, while 443 on http
  // is no default and stays.
  it.each([
    ['https://portal.test/portal/x.html?a=1#b', 'https://portal.test'],
    ['HTTPS://Portal.TEST:443/', 'https://portal.test'],
    ['http://localhost:8080/portal/', 'http://localhost:8080'],
    ['http://localhost:80', 'http://localhost'],
    ['https://portal.test:0443/', 'https://portal.test'],
    ['http://portal.test:443/', 'http://portal.test:443'],
    ['https://portal.test?x', 'https://portal.test'],
  ])('%s is on %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  // Case is lowered in the matched origin alone, so "/PG/#!/Pay?A=1" survives as written.
  it.each([
    ['HTTPS://Pay.TEST:443/PG/#!/Pay?A=1', 'https://pay.test/PG/#!/Pay?A=1'],
    ['http://pay.test:8080', 'http://pay.test:8080'],
    ['http://pay.test:080/x', 'http://pay.test/x'],
    ['https://pay.test@evil.example/', null],
    ['javascript://pay.test/', null],
    [' https://pay.test/', null],
  ])('%s written with its normal origin is %p', (address, expected) => {
    expect(withNormalOrigin(address)).toBe(expected);
  });

  it.each([
    'https://portal.test@evil.example/',
    'https://user:pw@portal.test/',
    'https://portal.test\\@evil.example/',
    'https://portal.test%2eevil.example/',
    'javascript:alert(1)//https://portal.test/',
    'file:///data/portal.test/',
    ' https://portal.test/',
    'https://portal.test:99999x/',
    '//portal.test/',
    '',
  ])('%j has no origin the portal could share', (address) => {
    expect(sameOrigin(address, PORTAL)).toBe(false);
  });

  // Scheme, whole host and port must all match; a shared beginning or parent domain is not enough.
  it.each([
    ['https://portal.test/elsewhere', true],
    ['https://portal.test.evil.example/portal/', false],
    ['http://portal.test/portal/', false],
    ['https://portal.test:8443/portal/', false],
    ['https://sub.portal.test/portal/', false],
  ])('%s against the portal: %p', (address, expected) => {
    expect(sameOrigin(address, PORTAL)).toBe(expected);
  });
});
