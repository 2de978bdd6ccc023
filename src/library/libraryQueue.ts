import { dropped } from '../platform/dropped';
import { addMissingColumns, migrate } from './schema';
import type { SqlConnection, SqlDriver, SqlExecutor } from './SqlDriver';
import { type Bindable, bind, readStoredRow } from './storedText';

// The four writers without a result promise their callers nothing about the outcome; what
// fails there is only the developers' to see.
export function dropFailure(context: string): (failure: unknown) => void {
  return dropped(`library: ${context}`);
}

/** How many unusable files one opening sets aside before it gives up. */
const MAX_SET_ASIDE = 3;

/** SQLite's answer for a file that is not a database, or one damaged past reading. */
function isUnusableFile(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return true;
  return (
    typeof message === 'string' &&
    /file is not a database|database disk image is malformed/i.test(message)
  );
}

/** What the queue's next operation waits for: the one before it settled, either way. */
function nextInQueue(): void {}

/** One driver and, once asked for, its one open, repaired and migrated connection. */
class ConnectionSlot {
  private opening: Promise<SqlConnection> | null = null;

  constructor(readonly driver: SqlDriver) {}

  connection(): Promise<SqlConnection> {
    if (!this.opening) {
      const attempt = this.openAndMigrate();
      this.opening = attempt;
      // A failed open fails the operations waiting on it and goes to the log (callers of the
      // four writers never hear of it); the next operation tries again.
      attempt.catch((failure: unknown) => {
        dropFailure(`open ${this.driver.name}`)(failure);
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }

  private async openAndMigrate(): Promise<SqlConnection> {
    for (let setAside = 0; ; setAside += 1) {
      try {
        return await this.openUsable();
      } catch (failure) {
        // A file that is no database at all would fail every operation on every launch: it is
        // kept aside (never deleted) and the library starts afresh. Other failures (busy, a
        // full disk) leave the file alone and are tried again by the next operation.
        if (!isUnusableFile(failure) || !this.driver.setAside || setAside >= MAX_SET_ASIDE) {
          throw failure;
        }
        const unusable = this.driver.name;
        const keptAs = await this.driver.setAside();
        dropFailure(`${unusable} is no usable database: kept as ${keptAs}, a fresh library starts`)(
          failure,
        );
      }
    }
  }

  private async openUsable(): Promise<SqlConnection> {
    const connection = await this.driver.open();
    try {
      const added = await addMissingColumns(connection);
      if (added.length > 0) {
        dropFailure(`repaired ${this.driver.name}`)(
          new Error(`added the missing columns ${added.join(', ')}`),
        );
      }
      await migrate(connection);
    } catch (failure) {
      await connection.close().catch(dropFailure('close after a failed migration'));
      throw failure;
    }
    return connection;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    const connection = await opening.catch(() => null);
    await connection?.close();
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
    const result = this.tail.then(() => slot.connection()).then(task);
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
