import { settings } from '../service/settings';

/** Address of a development endpoint of the local catalogue service (web build only). */
export function devServiceUrl(path: string): string {
  return new URL(path, new URL(settings.baseUrl).origin).href;
}

/** Posts to a development endpoint; the local service may be absent, which is not an error. */
export async function devServicePost(path: string, body: unknown): Promise<void> {
  try {
    await fetch(devServiceUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    // No local service (or offline): development reporting is dropped.
  }
}
