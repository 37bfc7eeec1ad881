import { Subject, type Observable } from 'rxjs';
import type { ExecuteResult, SqlEngine, SqlValue } from './sql-engine.ts';
import { createToken } from '../../core/locator/service-locator.ts';

/**
 * The app side of the database: sends each statement to the engine (in the database worker, or in memory) and
 * reports the tables that committed transactions changed.
 */
export interface DatabaseConnection {
  execute(sql: string, parameters?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** One set of table names per committed transaction that changed rows. */
  readonly tableUpdates: Observable<ReadonlySet<string>>;
  close(): Promise<void>;
}

export const DatabaseConnectionToken = createToken<DatabaseConnection>('DatabaseConnection');

/** Base of the connections: emits the committed tables of each result after it arrives. */
export abstract class NotifyingConnection implements DatabaseConnection {
  readonly #updates = new Subject<ReadonlySet<string>>();
  readonly tableUpdates: Observable<ReadonlySet<string>> = this.#updates.asObservable();

  protected abstract run(sql: string, parameters: readonly SqlValue[]): Promise<ExecuteResult>;
  abstract close(): Promise<void>;

  async execute(sql: string, parameters: readonly SqlValue[] = []): Promise<ExecuteResult> {
    const result = await this.run(sql, parameters);
    if (result.committedTables.length > 0) this.#updates.next(new Set(result.committedTables));
    return result;
  }

  protected completeUpdates(): void {
    this.#updates.complete();
  }
}

/** A connection to an engine in the calling thread (tests, and the test set-up without configuration). */
export class InMemoryDatabaseConnection extends NotifyingConnection {
  readonly #engine: SqlEngine;

  constructor(engine: SqlEngine) {
    super();
    this.#engine = engine;
  }

  protected run(sql: string, parameters: readonly SqlValue[]): Promise<ExecuteResult> {
    try {
      return Promise.resolve(this.#engine.execute(sql, parameters));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  close(): Promise<void> {
    this.#engine.close();
    this.completeUpdates();
    return Promise.resolve();
  }
}
