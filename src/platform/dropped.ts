import { platform } from './index';

/**
 * A rejection handler for a failure dropped on purpose: the user is not told, the log service
 * is. `promise.catch(dropped('library: add history'))`.
 */
export function dropped(context: string): (failure: unknown) => void {
  return (failure) => platform.log.droppedFailure(context, failure);
}
