import { Mutex } from 'async-mutex';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection as KyselyConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { DatabaseConnection } from './database-connection.ts';
import type { SqlValue } from './sql-engine.ts';

/** Runs once, before the first statement of any caller (the schema-version check and any migration). */
export type ConnectionPreparation = (connection: DatabaseConnection) => Promise<void>;

class ForwardingConnection implements KyselyConnection {
  readonly #connection: DatabaseConnection;

  constructor(connection: DatabaseConnection) {
    this.#connection = connection;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.#connection.execute(compiledQuery.sql, compiledQuery.parameters as readonly SqlValue[]);
    const isWrite = compiledQuery.query.kind === 'InsertQueryNode' ||
      compiledQuery.query.kind === 'UpdateQueryNode' ||
      compiledQuery.query.kind === 'DeleteQueryNode';
    return {
      rows: result.rows as R[],
      ...(isWrite ? { numAffectedRows: BigInt(result.numAffectedRows), insertId: BigInt(result.insertId) } : {}),
    };
  }

  // oxlint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported by the attestation database.');
  }
}

/**
 * One connection, used by one caller at a time: a transaction holds it until it ends, and statements from other
 * callers wait in arrival order.
 */
class ForwardingDriver implements Driver {
  readonly #connection: DatabaseConnection;
  readonly #forwarding: ForwardingConnection;
  readonly #prepare: ConnectionPreparation;
  readonly #mutex = new Mutex();
  #release: (() => void) | undefined;

  constructor(connection: DatabaseConnection, prepare: ConnectionPreparation) {
    this.#connection = connection;
    this.#forwarding = new ForwardingConnection(connection);
    this.#prepare = prepare;
  }

  async init(): Promise<void> {
    await this.#prepare(this.#connection);
  }

  async acquireConnection(): Promise<KyselyConnection> {
    this.#release = await this.#mutex.acquire();
    return this.#forwarding;
  }

  async beginTransaction(connection: KyselyConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: KyselyConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: KyselyConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  releaseConnection(): Promise<void> {
    const release = this.#release;
    this.#release = undefined;
    release?.();
    return Promise.resolve();
  }

  async destroy(): Promise<void> {
    await this.#connection.close();
  }
}

/** Kysely's SQLite dialect over a connection that forwards SQL to the engine. */
export class ForwardingSqliteDialect implements Dialect {
  readonly #connection: DatabaseConnection;
  readonly #prepare: ConnectionPreparation;

  constructor(connection: DatabaseConnection, prepare: ConnectionPreparation) {
    this.#connection = connection;
    this.#prepare = prepare;
  }

  createDriver(): Driver {
    return new ForwardingDriver(this.#connection, this.#prepare);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  // oxlint-disable-next-line no-explicit-any
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
