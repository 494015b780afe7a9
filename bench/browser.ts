import { createServer } from 'node:net';

export { chromiumPath } from '../e2e/chromium';

/** A loopback port nobody listens on now, for a stand-in server of the bench's own. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
