/**
 * A catalogue service in a process of its own, for tests that measure the service's memory
 * apart from the test runner's. Started with `fork(this file, { execArgv: ['--import', 'tsx',
 * '--expose-gc'] })`: it sends `{ url }` once listening, and answers each `'memory'` message with
 * `{ rss, heapUsed }` taken right after a full garbage collection.
 */
import { startCatalogueService } from '../../server/app';

async function main(): Promise<void> {
  const service = await startCatalogueService({ port: 0, webDir: false });
  const collect = (globalThis as { gc?: () => void }).gc;
  process.on('message', (message) => {
    if (message === 'memory') {
      collect?.();
      const { rss, heapUsed } = process.memoryUsage();
      process.send?.({ rss, heapUsed, logged: service.received.length });
    } else if (message === 'close') {
      void service.close().then(() => process.exit(0));
    }
  });
  process.send?.({ url: service.url });
}

void main();
