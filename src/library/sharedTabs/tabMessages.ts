import type { OperationName } from '../libraryOperations';

/** The channel and the Web Lock every tab of the app's origin shares. */
export const LIBRARY_CHANNEL = 'zarnik-library';
export const LIBRARY_LOCK = 'zarnik-library';

/** A failure as it crosses to another tab: what callers read of one (message, name, code). */
export interface SentFailure {
  name: string;
  message: string;
  code?: string;
}

/** A tab's call, numbered in the order the tab made its calls. */
export interface CallMessage {
  kind: 'call';
  from: string;
  id: number;
  /** Every call of `from` numbered below this one has its answer: none of them is to run. */
  settledBelow: number;
  name: OperationName;
  args: unknown[];
}

export type TabMessage =
  | CallMessage
  /** The holder has the call and will answer it. */
  | { kind: 'ack'; to: string; id: number; holder: string }
  | { kind: 'answer'; to: string; id: number; holder: string; ok: true; value: unknown }
  | { kind: 'answer'; to: string; id: number; holder: string; ok: false; failure: SentFailure }
  /** Sent by a tab that has just taken the library, and in answer to `who`. */
  | { kind: 'holder'; holder: string }
  | { kind: 'who' };

/** A call as it is kept for the next holder when the holder's page goes away. */
export interface LeftCall {
  name: OperationName;
  args: unknown[];
}

export function sentFailure(failure: unknown): SentFailure {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return {
      name: failure.name,
      message: failure.message,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(failure) };
}

export function receivedFailure(sent: SentFailure): Error {
  const failure = new Error(sent.message) as Error & { code?: string };
  failure.name = sent.name;
  if (sent.code !== undefined) failure.code = sent.code;
  return failure;
}
