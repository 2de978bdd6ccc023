import { overrideOf } from '../services';
import type { Log } from './types';

/**
 * Tells the log service of a failure an adapter drops on purpose. The log adapter loads on
 * first use, so a test with its own log never loads the phone SDK behind it.
 */
export function reportDropped(context: string, failure: unknown): void {
  const log = overrideOf('log') ?? (require('./index') as { log: Log }).log;
  log.droppedFailure(context, failure);
}
