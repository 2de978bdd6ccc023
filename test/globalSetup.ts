import { startCatalogueService } from '../server/app';

/**
 * One seeded catalogue service per Jest project, on a free loopback port. Test files find it
 * through CATALOGUE_URL; tests that need their own data start their own service.
 */
export default async function globalSetup(): Promise<void> {
  const service = await startCatalogueService({ port: 0 });
  process.env.CATALOGUE_URL = service.url;
  (globalThis as { __catalogueService?: typeof service }).__catalogueService = service;
}
