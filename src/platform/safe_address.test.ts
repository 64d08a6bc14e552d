import { isSafeAddress, originOf } from './safe_address';

const SANDBOX = 'http://127.0.0.1:8080/';
const REAL = 'https://api.tavelo.example/';

describe('isSafeAddress', () => {
  it.each([
    ['https://cdn.example/p/42.png', REAL, true],
    ['HTTPS://CDN.example:8443/p.png?x=1#y', REAL, true],
    ['https://cdn.example', REAL, true],
    ['http://cdn.example/p.png', REAL, false],
    ['http://127.0.0.1:8080/public/p.png', REAL, false],
    // The sandbox a development build talks to, and nothing else on this machine.
    ['http://127.0.0.1:8080/public/p.png', SANDBOX, true],
    ['http://127.0.0.1:9090/public/p.png', SANDBOX, false],
    ['http://localhost:8080/public/p.png', SANDBOX, false],
    ['http://cdn.example/p.png', SANDBOX, false],
    ['http://10.0.2.2:8080/p.png', 'http://10.0.2.2:8080/', false],
    ['file:///data/user/0/com.tavelo.driver/files/a.png', REAL, false],
    ['content://media/external/images/1', REAL, false],
    ['data:image/png;base64,AAAA', REAL, false],
    ['javascript:alert(1)', REAL, false],
    ['//cdn.example/p.png', REAL, false],
    ['/public/p.png', REAL, false],
    [' https://cdn.example/p.png', REAL, false],
    ['https:///p.png', REAL, false],
    ['', REAL, false],
  ])('%p with the service at %p: %p', (address, service, safe) => {
    expect(isSafeAddress(address, service)).toBe(safe);
  });
});

describe('originOf', () => {
  it.each([
    ['https://user@Pay.Example:443/x', 'https://pay.example:443'],
    ['http://[::1]:8080/a', 'http://[::1]:8080'],
    ['mailto:a@b.example', null],
  ])('%p gives %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
