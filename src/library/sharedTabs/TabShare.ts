import type {
  OperationArgs,
  OperationName,
  OperationResult,
  OperationRoute,
} from '../libraryOperations';
import { isOperationName, WRITE_OPERATIONS } from '../libraryOperations';
import {
  type CallMessage,
  LIBRARY_LOCK,
  type LeftCall,
  receivedFailure,
  sentFailure,
  type TabMessage,
} from './tabMessages';

/** A call no tab has taken after this long fails: no tab holds the library. */
export const UNREACHED_AFTER_MS = 10_000;
/** Answers the holder keeps per tab, to send again when a call comes twice. */
const KEPT_ANSWERS = 200;

/** What a tab needs of the library it shares. */
export interface SharedLibrary {
  routeThrough(route: OperationRoute): void;
  runHere<K extends OperationName>(name: K, args: OperationArgs<K>): Promise<OperationResult<K>>;
  openAfter(ready: Promise<unknown>): void;
}

export interface TabShareOptions {
  channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;
  locks: Pick<LockManager, 'request'>;
  tabId: string;
  /** Settles once the last holder's files are let go (its page may outlive its lock a moment). */
  filesReleased: () => Promise<unknown>;
  /** Calls `listener` as the page goes away (`pagehide`). */
  onLeaving: (listener: () => void) => void;
  /**
   * Where the holder's page, going away, keeps the writes whose turn had not come, for the next
   * holder (this tab's next page, after a reload) to run: it must be written at once.
   */
  leftCalls: { keep(calls: LeftCall[]): void; take(): LeftCall[] };
  /** Where a left call that fails when run by the next holder is reported. */
  onLeftCallFailure: (failure: unknown) => void;
}

interface Waiting {
  name: OperationName;
  args: unknown[];
  resolve(value: unknown): void;
  reject(failure: unknown): void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The calls of one other tab, as the holder runs them: one after another, in their order. */
interface Caller {
  next: number;
  arrived: Map<number, CallMessage>;
  answers: Map<number, TabMessage>;
}

/**
 * One library for every tab of the app. The tab holding the Web Lock `LIBRARY_LOCK` opens the
 * database and runs every tab's operations on its one queue; the others send theirs over a
 * BroadcastChannel and get the very answers and failures the holder's own calls get. When the
 * holder's tab closes the lock passes to a waiting tab, which announces itself; the calls no
 * answer came for are sent to it again (a holder runs a call it already has only once), or run
 * by the new holder itself when that is the calling tab. A call that no tab takes fails.
 */
export class TabShare implements OperationRoute {
  private holding = false;
  private knownHolder: string | null = null;
  private lastId = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly callers = new Map<string, Caller>();
  /** This tab's own calls while it holds the library, until they settle. */
  private readonly own = new Set<LeftCall>();

  constructor(
    private readonly library: SharedLibrary,
    private readonly options: TabShareOptions,
  ) {
    options.channel.addEventListener('message', (event) => this.receive(event.data as TabMessage));
    library.routeThrough(this);
    // Held for the page's whole life: the browser lets it go when the tab closes.
    void options.locks.request(LIBRARY_LOCK, () => this.takeLibrary());
    options.onLeaving(() => this.leave());
    this.post({ kind: 'who' });
  }

  runsHere(): boolean {
    return this.holding;
  }

  call<K extends OperationName>(name: K, args: OperationArgs<K>): Promise<OperationResult<K>> {
    if (this.holding) return this.runOwn(name, args);
    return new Promise((resolve, reject) => {
      const id = (this.lastId += 1);
      const waiting: Waiting = {
        name,
        args,
        resolve: resolve as (value: unknown) => void,
        reject,
        timer: null,
      };
      this.waiting.set(id, waiting);
      this.send(id, waiting);
    });
  }

  private runOwn<K extends OperationName>(
    name: K,
    args: OperationArgs<K>,
  ): Promise<OperationResult<K>> {
    const done = this.library.runHere(name, args);
    if (WRITE_OPERATIONS.has(name)) {
      const call = { name, args };
      this.own.add(call);
      const settled = () => void this.own.delete(call);
      done.then(settled, settled);
    }
    return done;
  }

  private send(id: number, waiting: Waiting): void {
    if (waiting.timer !== null) clearTimeout(waiting.timer);
    waiting.timer = setTimeout(() => {
      this.waiting.delete(id);
      waiting.reject(new Error(`library: no tab of the app holds the library (${waiting.name})`));
    }, UNREACHED_AFTER_MS);
    const settledBelow = this.waiting.keys().next().value ?? id;
    try {
      this.post({
        kind: 'call',
        from: this.options.tabId,
        id,
        settledBelow,
        name: waiting.name,
        args: waiting.args,
      });
    } catch (failure) {
      // A value the channel cannot carry (a function in a record): the call fails here.
      clearTimeout(waiting.timer);
      this.waiting.delete(id);
      waiting.reject(failure);
    }
  }

  private post(message: TabMessage): void {
    this.options.channel.postMessage(message);
  }

  /**
   * The page goes away holding the library: the writes it queued but never began would be lost
   * with it (a search made just before the tab closed or reloaded), so the next holder runs
   * them. One that was on its way may be written already: run again it changes nothing (every
   * write leaves the same rows when run twice, see README).
   */
  private leave(): void {
    if (!this.holding) return;
    const calls = [...this.own];
    if (calls.length > 0) this.options.leftCalls.keep(calls);
  }

  private async takeLibrary(): Promise<never> {
    this.library.openAfter(this.options.filesReleased());
    this.holding = true;
    this.knownHolder = this.options.tabId;
    this.post({ kind: 'holder', holder: this.options.tabId });
    for (const { name, args } of this.options.leftCalls.take()) {
      if (!isOperationName(name) || !Array.isArray(args)) continue;
      // Kept like this tab's own writes: should this page go too before they begin, they
      // pass on again.
      this.runOwn(name, args as OperationArgs<typeof name>).catch(this.options.onLeftCallFailure);
    }
    // This tab's own calls that the last holder never answered run here, in their order.
    for (const [id, waiting] of [...this.waiting]) {
      if (waiting.timer !== null) clearTimeout(waiting.timer);
      this.waiting.delete(id);
      this.runOwn(waiting.name, waiting.args as OperationArgs<typeof waiting.name>).then(
        waiting.resolve,
        waiting.reject,
      );
    }
    return new Promise<never>(() => {});
  }

  private receive(message: TabMessage): void {
    switch (message.kind) {
      case 'call':
        if (this.holding) this.take(message);
        return;
      case 'who':
        if (this.holding) this.post({ kind: 'holder', holder: this.options.tabId });
        return;
      case 'holder':
        if (message.holder === this.options.tabId || message.holder === this.knownHolder) return;
        // A new holder: the last one may have gone with calls unanswered.
        this.knownHolder = message.holder;
        for (const [id, waiting] of this.waiting) this.send(id, waiting);
        return;
      case 'ack': {
        if (message.to !== this.options.tabId) return;
        this.knownHolder = message.holder;
        const waiting = this.waiting.get(message.id);
        if (waiting?.timer) clearTimeout(waiting.timer);
        if (waiting) waiting.timer = null;
        return;
      }
      case 'answer': {
        if (message.to !== this.options.tabId) return;
        const waiting = this.waiting.get(message.id);
        if (!waiting) return;
        if (waiting.timer !== null) clearTimeout(waiting.timer);
        this.waiting.delete(message.id);
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(receivedFailure(message.failure));
        return;
      }
    }
  }

  /** Another tab's call: run once, after every earlier call of that tab, and answered. */
  private take(message: CallMessage): void {
    if (!isOperationName(message.name) || !Array.isArray(message.args)) return;
    let caller = this.callers.get(message.from);
    if (!caller) {
      caller = { next: message.settledBelow, arrived: new Map(), answers: new Map() };
      this.callers.set(message.from, caller);
    }
    const answered = caller.answers.get(message.id);
    if (answered) {
      this.post(answered);
      return;
    }
    this.post({ kind: 'ack', to: message.from, id: message.id, holder: this.options.tabId });
    if (message.id < caller.next) return; // running already
    caller.arrived.set(message.id, message);
    // Calls the caller already has answers for (from the last holder) are never run here.
    caller.next = Math.max(caller.next, message.settledBelow);
    for (let next = caller.arrived.get(caller.next); next; next = caller.arrived.get(caller.next)) {
      caller.arrived.delete(caller.next);
      caller.next += 1;
      this.run(caller, next);
    }
  }

  private run(caller: Caller, message: CallMessage): void {
    const { from, id } = message;
    const holder = this.options.tabId;
    const keep = (answer: TabMessage) => {
      caller.answers.set(id, answer);
      if (caller.answers.size > KEPT_ANSWERS) {
        caller.answers.delete(caller.answers.keys().next().value as number);
      }
      this.post(answer);
    };
    this.library.runHere(message.name, message.args as OperationArgs<typeof message.name>).then(
      (value) => keep({ kind: 'answer', to: from, id, holder, ok: true, value }),
      (failure: unknown) =>
        keep({ kind: 'answer', to: from, id, holder, ok: false, failure: sentFailure(failure) }),
    );
  }
}
