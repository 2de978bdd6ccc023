import { ConnectionSlot, dropFailure, isDamage } from './connectionSlot';
import type { SqlConnection, SqlDriver, SqlExecutor } from './SqlDriver';
import { type Bindable, bind, readStoredRow } from './storedText';

export { dropFailure } from './connectionSlot';

/** What the queue's next operation waits for: the one before it settled, either way. */
function nextInQueue(): void {}

/**
 * Runs `task` on the slot's connection. Damage found by the operation (not only at opening)
 * has the file replaced by a fresh library holding what was still readable, and the operation
 * is tried once more there: it failed only because of the damage.
 */
async function runRecovering<T>(
  slot: ConnectionSlot,
  task: (connection: SqlConnection) => Promise<T>,
): Promise<T> {
  const connection = await slot.connection();
  try {
    return await task(connection);
  } catch (failure) {
    if (!(await isDamage(failure, connection))) throw failure;
    let recovered = false;
    try {
      recovered = await slot.recover(failure);
    } catch (salvaging) {
      dropFailure(`salvage ${slot.driver.name}`)(salvaging);
    }
    if (!recovered) throw failure;
    return task(await slot.connection());
  }
}

/**
 * The library's one connection and its queue: every operation runs alone, in the order it was
 * called, whether or not its caller waits, so a read issued right after a write sees the write.
 * The connection is opened on first use, repaired where a damaged file lets it, and migrated.
 *
 * An operation made of one statement relies on the statement's own implicit transaction; the
 * look-up-then-write operations run inside BEGIN ... COMMIT (`transaction`).
 */
export class LibraryQueue {
  private slot: ConnectionSlot;
  private tail: Promise<unknown> = Promise.resolve();
  private lastTime = 0;
  private count = 0;

  constructor(
    driver: SqlDriver,
    private readonly clock: () => number,
  ) {
    this.slot = new ConnectionSlot(driver);
  }

  /** Runs `task` after everything queued before it, on the connection current at call time. */
  schedule<T>(task: (connection: SqlConnection) => Promise<T>): Promise<T> {
    this.count += 1;
    const slot = this.slot;
    const result = this.tail.then(() => runRecovering(slot, task));
    // The queue goes on after a failed operation; its caller holds the failure.
    this.tail = result.then(nextInQueue, nextInQueue);
    return result;
  }

  /** How many operations have been queued so far: tells whether one is still the last. */
  get scheduled(): number {
    return this.count;
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.schedule((connection) => connection.transaction(work));
  }

  /** The rows of one reading statement, text read back as stored. */
  rows<T extends object>(sql: string, ...params: Bindable[]): Promise<T[]> {
    return this.schedule(async (connection) =>
      (await connection.all<T>(sql, bind(...params))).map(readStoredRow),
    );
  }

  /** A delete; resolves with an empty list. */
  remove(sql: string, key: Bindable): Promise<[]> {
    return this.schedule(async (connection) => {
      await connection.run(sql, bind(key));
      return [] as [];
    });
  }

  /**
   * Milliseconds of Unix time, strictly increasing per library: two writes in the same
   * millisecond would otherwise tie and "newest first" would be a coin toss.
   */
  now(): number {
    const time = Math.max(Math.floor(this.clock()), this.lastTime + 1);
    this.lastTime = time;
    return time;
  }

  /** Later operations wait for `ready` to settle, either way, before they open or run. */
  waitFor(ready: Promise<unknown>): void {
    this.tail = this.tail.then(() => ready).then(nextInQueue, nextInQueue);
  }

  /** Later operations run on `driver`; the current connection closes once its queue is done. */
  useDriver(driver: SqlDriver): Promise<void> {
    this.count += 1;
    const previous = this.slot;
    this.slot = new ConnectionSlot(driver);
    const closing = this.tail.then(() => previous.close());
    this.tail = closing.catch(dropFailure('close the replaced connection'));
    return closing;
  }
}
