import { dropped } from '../platform/dropped';
import { carryReadableRows, describeCarried } from './salvage';
import { addMissingColumns, migrate } from './schema';
import type { SqlConnection, SqlDriver } from './SqlDriver';

// The four writers without a result promise their callers nothing about the outcome; what
// fails there is only the developers' to see.
export function dropFailure(context: string): (failure: unknown) => void {
  return dropped(`library: ${context}`);
}

/** How many damaged files one slot replaces before it gives up: a disk that damages every file. */
const MAX_SALVAGES = 3;

/** SQLite's answer for a file that is not a database, or one damaged past reading. */
function reportsDamage(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { code, message } = failure as { code?: unknown; message?: unknown };
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return true;
  return (
    typeof message === 'string' &&
    /file is not a database|database disk image is malformed|database corruption/i.test(message)
  );
}

/**
 * expo-sqlite's browser build loses SQLite's message of a failed statement behind its own
 * ("Error finalizing statement"): whether the file is damaged is asked of SQLite itself.
 */
function mayHideDamage(failure: unknown): boolean {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /Error (finalizing|executing) statement/.test(message);
}

async function failsItsCheck(connection: SqlConnection): Promise<boolean> {
  try {
    const row = await connection.get<{ quick_check: string }>('PRAGMA quick_check(1)');
    return row?.quick_check !== 'ok';
  } catch (failure) {
    return reportsDamage(failure) || mayHideDamage(failure);
  }
}

/** Whether `failure` of an operation on `connection` means the file is damaged. */
export async function isDamage(failure: unknown, connection: SqlConnection): Promise<boolean> {
  if (reportsDamage(failure)) return true;
  return mayHideDamage(failure) && failsItsCheck(connection);
}

/** Failures at opening that SQLite, asked, confirmed as damage (their message did not tell). */
const damageAtOpening = new WeakSet<object>();

/** One driver and, once asked for, its one open, repaired and migrated connection. */
export class ConnectionSlot {
  private opening: Promise<SqlConnection> | null = null;
  private salvages = 0;

  constructor(readonly driver: SqlDriver) {}

  connection(): Promise<SqlConnection> {
    if (!this.opening) {
      const attempt = this.openOrSalvage();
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

  private async openOrSalvage(): Promise<SqlConnection> {
    try {
      return await this.openUsable();
    } catch (failure) {
      // Other failures (busy, a full disk) leave the file alone and are tried again by the
      // next operation; a damaged file is replaced, with what it still holds.
      const damaged =
        reportsDamage(failure) ||
        (typeof failure === 'object' && failure !== null && damageAtOpening.has(failure));
      if (!damaged || !(await this.salvage(failure))) throw failure;
      return this.openUsable();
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
      if (
        typeof failure === 'object' &&
        failure !== null &&
        (await isDamage(failure, connection))
      ) {
        damageAtOpening.add(failure);
      }
      await connection.close().catch(dropFailure('close after a failed migration'));
      throw failure;
    }
    return connection;
  }

  /**
   * An operation met damage on the open file: the file is replaced (see `salvage`). Resolves
   * true when the next `connection()` opens the fresh library; the queue runs nothing else
   * meanwhile, so one file is salvaged once.
   */
  async recover(failure: unknown): Promise<boolean> {
    if (!this.driver.openReplacement || this.salvages >= MAX_SALVAGES) return false;
    await this.close().catch(dropFailure('close the damaged connection'));
    return this.salvage(failure);
  }

  /**
   * A damaged file would fail operations on every launch: a fresh library takes its place,
   * holding every row the damaged one still lets SQLite read, and the damaged file is kept
   * aside (never deleted) where the platform can move it.
   */
  private async salvage(failure: unknown): Promise<boolean> {
    const { driver } = this;
    if (!driver.openReplacement || this.salvages >= MAX_SALVAGES) return false;
    this.salvages += 1;
    const damagedName = driver.name;
    // A file SQLite cannot even open (its header gone) has nothing left to read.
    const damaged = (await driver.openDamaged?.().catch(() => null)) ?? null;
    const closeDamaged = () => damaged?.close().catch(() => undefined);
    let replacement;
    try {
      replacement = await driver.openReplacement();
    } catch (opening) {
      await closeDamaged();
      throw opening;
    }
    const fresh = replacement.connection;
    let carried;
    try {
      await migrate(fresh);
      carried = await carryReadableRows(replacement.holdsLibrary ? null : damaged, fresh);
    } catch (filling) {
      await closeDamaged();
      await fresh.close().catch(() => undefined);
      await replacement.discard();
      throw filling;
    }
    await closeDamaged();
    await fresh.close();
    const keptAs = await replacement.install();
    const what = replacement.holdsLibrary
      ? 'the library goes on in the one an earlier launch moved on to'
      : `${describeCarried(carried)} carried into a fresh library`;
    dropFailure(`${damagedName} is damaged: kept as ${keptAs}, ${what}`)(failure);
    return true;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = null;
    if (!opening) return;
    const connection = await opening.catch(() => null);
    await connection?.close();
  }
}
