// In-memory data of the stand-in backend. Every collection is created from a seed and goes back to
// it on reset, so each test starts from the same known data.
import { type BackendUser, demoAccount, otherSeededAccounts } from './demo_account';
import { FaultRegistry } from './faults';
import { IdempotencyStore } from './idempotency';

/** A collection of rows that can be restored to its seed. Rows are plain, cloneable data. */
export class Table<T> {
  private rows: T[];

  constructor(private readonly seed: readonly T[]) {
    this.rows = structuredClone([...seed]);
  }

  all(): readonly T[] {
    return this.rows;
  }

  get size(): number {
    return this.rows.length;
  }

  find(predicate: (row: T) => boolean): T | undefined {
    return this.rows.find(predicate);
  }

  filter(predicate: (row: T) => boolean): T[] {
    return this.rows.filter(predicate);
  }

  insert(row: T): T {
    this.rows.push(row);
    return row;
  }

  /** Replaces the first row that matches with `change(row)`; gives the new row, or undefined. */
  update(predicate: (row: T) => boolean, change: (row: T) => T): T | undefined {
    const index = this.rows.findIndex(predicate);
    if (index < 0) return undefined;
    const next = change(this.rows[index] as T);
    this.rows[index] = next;
    return next;
  }

  /** Removes every row that matches; gives how many went. */
  remove(predicate: (row: T) => boolean): number {
    const before = this.rows.length;
    this.rows = this.rows.filter((row) => !predicate(row));
    return before - this.rows.length;
  }

  reset(): void {
    this.rows = structuredClone([...this.seed]);
  }
}

/** An access token handed out by a sign-in, and whose it is. */
export type AccessGrant = { token: string; userId: string };

export class BackendDb {
  private readonly tables = new Map<string, Table<unknown>>();
  private readonly counters = new Map<string, number>();
  readonly faults = new FaultRegistry();
  /** The replies kept for repeated Idempotency-Keys. */
  readonly idempotency = new IdempotencyStore();

  /** Signed-up users; starts with the demo account, the one without a company, the new one and the driver. */
  readonly users: Table<BackendUser>;
  /** Access tokens the sign-in routes issued; `requireUser` accepts exactly these. */
  readonly accessTokens: Table<AccessGrant>;

  constructor(options: { demoUser?: BackendUser } = {}) {
    this.users = this.table('users', [options.demoUser ?? demoAccount(), ...otherSeededAccounts()]);
    this.accessTokens = this.table<AccessGrant>('access_tokens', []);
  }

  /**
   * The collection of this name, created from `seed` on first use. A route module calls this in its
   * `register` to own its data; later calls with the same name give the same collection.
   */
  table<T>(name: string, seed: readonly T[]): Table<T> {
    let table = this.tables.get(name);
    if (!table) {
      table = new Table<T>(seed) as Table<unknown>;
      this.tables.set(name, table);
    }
    return table as Table<T>;
  }

  /**
   * A fresh id such as "load-new-1", "load-new-2"; the "new" keeps it apart from seeded ids, and the
   * numbering restarts on reset.
   */
  nextId(prefix: string): string {
    const next = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, next);
    return `${prefix}-new-${next}`;
  }

  /** Back to the seed data with no faults armed. */
  reset(): void {
    for (const table of this.tables.values()) table.reset();
    this.counters.clear();
    this.faults.clear();
    this.idempotency.clear();
  }
}
