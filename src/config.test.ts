/** @jest-environment node */
import { isLoopbackHost, originOf } from './config';

// In the backslash row the string holds one backslash, which URL reads as a slash for http, so the
// host ends at evil.example. '[::1' makes URL throw, and the catch turns that into false.
describe('hosts of the build settings', () => {
  it.each([
    ['localhost:pw@evil.example', false],
    ['127.0.0.1:1@evil.example', false],
    ['[::1]@evil.example', false],
    ['localhost@evil.example/h5', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:8080', false],
    ['evil.example\\@127.0.0.1', false],
    ['evil.example#@localhost', false],
    ['evil.example?@localhost', false],
    ['api.vevud.cn', false],
    ['[::1', false],
    ['127.0.0.1:8080', true],
    ['127.0.0.1:8080/h5', true],
    ['localhost', true],
    ['[::1]:8080', true],
    ['127.9.9.9', true],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    // originOf runs the same check itself, so a host wrongly taken for loopback would show here as
    // plain http.
    expect(originOf(host).startsWith(loopback ? 'http://' : 'https://')).toBe(true);
  });
});
