/**
 * @jest-environment jsdom
 */
import { createSessionPort } from './index.web';

// jsdom's page is at http://localhost/.
describe("the browser's sign-out on the server", () => {
  it.each([
    ['its own origin', 'http://localhost/', ['http://localhost/api/auth/logout']],
    ['another origin, which never saw its cookie', 'https://hospital.example/', []],
    ['no address at all', 'not an address', []],
  ])('posts to %s only', async (_case, base, posted) => {
    const calls: [string, RequestInit | undefined][] = [];
    const port = createSessionPort(base, async (url, init) => {
      calls.push([String(url), init]);
      return new Response('{"statusCode":200}');
    });
    await port.endServerSession();
    expect(calls.map(([url]) => url)).toEqual(posted);
    for (const [, init] of calls) expect(init).toMatchObject({ method: 'POST', credentials: 'same-origin' });
  });

  it('never fails, whatever the server does', async () => {
    const port = createSessionPort('http://localhost/', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(port.endServerSession()).resolves.toBeUndefined();
  });
});
