/*
 * Closes the catalogue service that the global setup left on globalThis, if any.
 */
import type { RunningCatalogueService } from '../server/app';

export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __catalogueService?: RunningCatalogueService })
    .__catalogueService;
  await service?.close();
}
