import { stringHash } from '../../core/hash/string-hash.ts';

/** The kind of value a column holds, as the row records see it. */
export type ValueKind = 'text' | 'integer' | 'key' | 'dateTime' | 'attestationType' | 'attestationStatus' | 'birthDay';

export type SqlTypeName = 'TEXT' | 'INTEGER';

export type ColumnConverterName =
  | 'AttestationTypeColumnConverter'
  | 'AttestationStatusColumnConverter'
  | 'BirthDayColumnConverter'
  | 'DateTimeColumnConverter';

interface ColumnSpec {
  readonly sqlName: string;
  readonly kind: ValueKind;
  readonly nullable: boolean;
  readonly defaultValue?: string;
}

const KIND_SQL_TYPE: Record<ValueKind, SqlTypeName> = {
  text: 'TEXT',
  integer: 'INTEGER',
  key: 'INTEGER',
  dateTime: 'INTEGER',
  attestationType: 'TEXT',
  attestationStatus: 'TEXT',
  birthDay: 'TEXT',
};

const KIND_CONVERTER: Partial<Record<ValueKind, ColumnConverterName>> = {
  attestationType: 'AttestationTypeColumnConverter',
  attestationStatus: 'AttestationStatusColumnConverter',
  birthDay: 'BirthDayColumnConverter',
  dateTime: 'DateTimeColumnConverter',
};

const AUTOINCREMENT_KEY = 'PRIMARY KEY AUTOINCREMENT';

/** The field name of a column: each "_x" of the SQL name becomes "X". */
export function fieldNameOf(sqlName: string): string {
  return sqlName.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

function quoteSqlString(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** One column of a table descriptor; fixed once built. */
export class TableColumn {
  readonly sqlName: string;
  readonly tableQualifier: string;
  readonly nullable: boolean;
  readonly sqlTypeName: SqlTypeName;
  readonly requiredOnInsert: boolean;
  readonly defaultValue: string | undefined;
  readonly defaultConstraints: string | undefined;
  readonly converter: ColumnConverterName | undefined;
  readonly kind: ValueKind;
  /** The row field name; names the column in integrity failures. */
  readonly verificationName: string;

  constructor(spec: ColumnSpec, tableQualifier: string) {
    this.sqlName = spec.sqlName;
    this.tableQualifier = tableQualifier;
    this.nullable = spec.nullable;
    this.kind = spec.kind;
    this.sqlTypeName = KIND_SQL_TYPE[spec.kind];
    this.defaultValue = spec.defaultValue;
    this.defaultConstraints = spec.kind === 'key' ? AUTOINCREMENT_KEY : undefined;
    this.converter = KIND_CONVERTER[spec.kind];
    this.verificationName = fieldNameOf(spec.sqlName);
    this.requiredOnInsert = !spec.nullable && spec.defaultValue === undefined && spec.kind !== 'key';
  }

  /** The column definition as written into CREATE TABLE and ALTER TABLE ... ADD COLUMN. */
  get definition(): string {
    let text = `${this.sqlName} ${this.sqlTypeName}${this.nullable ? ' NULL' : ' NOT NULL'}`;
    if (this.defaultValue !== undefined) text += ` DEFAULT ${quoteSqlString(this.defaultValue)}`;
    if (this.defaultConstraints !== undefined) text += ` ${this.defaultConstraints}`;
    return text;
  }

  /** The name as a statement over more than one table writes it. */
  get qualifiedName(): string {
    return `${this.tableQualifier}.${this.sqlName}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableColumn &&
      other.kind === this.kind &&
      other.tableQualifier === this.tableQualifier &&
      other.sqlName === this.sqlName
    );
  }
}

export interface IntegrityFailure {
  readonly verificationName: string;
  readonly message: string;
}

export const NOT_NULLABLE_MESSAGE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** Names a table and its columns; statements name the table by `aliasOrName` and qualify columns by it. */
export abstract class TableDescriptor {
  abstract readonly tableName: string;
  protected abstract readonly specs: readonly ColumnSpec[];
  protected abstract readonly keyColumn: string;
  readonly alias: string | undefined;
  #columns: readonly TableColumn[] | undefined;
  #bySqlName: ReadonlyMap<string, TableColumn> | undefined;

  constructor(alias?: string) {
    this.alias = alias;
  }

  get aliasOrName(): string {
    return this.alias ?? this.tableName;
  }

  get columns(): readonly TableColumn[] {
    this.#columns ??= Object.freeze(this.specs.map((spec) => new TableColumn(spec, this.aliasOrName)));
    return this.#columns;
  }

  get columnsBySqlName(): ReadonlyMap<string, TableColumn> {
    this.#bySqlName ??= new Map(this.columns.map((column) => [column.sqlName, column]));
    return this.#bySqlName;
  }

  get primaryKeyColumns(): ReadonlySet<TableColumn> {
    const key = this.columnsBySqlName.get(this.keyColumn);
    return new Set(key ? [key] : []);
  }

  /** A copy of this descriptor under another name for the same table. */
  withAlias(alias: string): this {
    const Descriptor = this.constructor as new (alias?: string) => this;
    return new Descriptor(alias);
  }

  get createStatement(): string {
    return this.createStatementNamed(this.tableName);
  }

  /** The creation statement of this table's current definition under another table name. */
  createStatementNamed(tableName: string): string {
    const definitions = this.columns.map((column) => column.definition);
    const hasAutoincrement = this.columns.some((column) => column.defaultConstraints?.includes('AUTOINCREMENT'));
    const keyClause = hasAutoincrement
      ? ''
      : `, PRIMARY KEY (${[...this.primaryKeyColumns].map((column) => column.sqlName).join(', ')})`;
    return `CREATE TABLE IF NOT EXISTS ${tableName} (${definitions.join(', ')}${keyClause});`;
  }

  /**
   * The integrity failures of a column map (column name to value, as `toColumnMap` gives it), in column order.
   * Only the columns without a converter are examined.
   */
  integrityFailures(columnMap: ReadonlyMap<string, unknown>, inserting = false): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    for (const column of this.columns) {
      if (column.converter !== undefined) continue;
      if (columnMap.has(column.sqlName)) {
        const value = columnMap.get(column.sqlName);
        if (!column.nullable && (value === null || value === undefined)) {
          failures.push({ verificationName: column.verificationName, message: NOT_NULLABLE_MESSAGE });
        }
      } else if (inserting && column.requiredOnInsert) {
        failures.push({ verificationName: column.verificationName, message: REQUIRED_MESSAGE });
      }
    }
    return failures;
  }

  /** The integrity failures of a row record or a companion of this table (anything with a column map). */
  checkIntegrity(values: { toColumnMap(): ReadonlyMap<string, unknown> }, inserting = false): IntegrityFailure[] {
    return this.integrityFailures(values.toColumnMap(), inserting);
  }

  equals(other: unknown): boolean {
    return other instanceof TableDescriptor && other.constructor === this.constructor && other.aliasOrName === this.aliasOrName;
  }

  hashCode(): number {
    return (Math.imul(stringHash(this.aliasOrName), 31) + stringHash(this.tableName)) | 0;
  }
}

const text = (sqlName: string): ColumnSpec => ({ sqlName, kind: 'text', nullable: false });
const optionalText = (sqlName: string): ColumnSpec => ({ sqlName, kind: 'text', nullable: true });
const integer = (sqlName: string): ColumnSpec => ({ sqlName, kind: 'integer', nullable: false });
const dateTime = (sqlName: string): ColumnSpec => ({ sqlName, kind: 'dateTime', nullable: false });
const birthDay = (sqlName: string, nullable: boolean): ColumnSpec => ({ sqlName, kind: 'birthDay', nullable });
const attestationType: ColumnSpec = { sqlName: 'type', kind: 'attestationType', nullable: false };
const attestationStatus: ColumnSpec = { sqlName: 'status', kind: 'attestationStatus', nullable: false };
const entryKey: ColumnSpec = { sqlName: 'id', kind: 'key', nullable: false };
const entryOwners = [optionalText('attestation_id'), optionalText('ctpc_code'), optionalText('qr_code')];
const dates = [dateTime('issue_date'), dateTime('changed_date_time'), dateTime('valid_from_date'), dateTime('valid_until_date')];
const names = [
  optionalText('family_name'),
  optionalText('family_name_transliterated'),
  optionalText('given_name'),
  optionalText('given_name_transliterated'),
];
const displayNames = [
  'disease',
  'vaccine_prophylaxis',
  'medicinal_product',
  'manufacturer',
  'issuer',
  'test_result',
  'test_manufacturer',
].map(optionalText);

export class DbAttestationTable extends TableDescriptor {
  readonly tableName = 'db_attestation_table';
  protected readonly keyColumn = 'attestation_id';
  protected readonly specs = [
    text('attestation_id'),
    text('attestation_id_base64_url_encoded'),
    text('receiver_insz'),
    optionalText('receiver_first_name'),
    optionalText('receiver_last_name'),
    optionalText('receiver_postal_code'),
    birthDay('receiver_birth_date', true),
    attestationType,
    ...dates,
    attestationStatus,
  ];
}

export class DbAttestationMetadataTable extends TableDescriptor {
  readonly tableName = 'db_attestation_metadata_table';
  protected readonly keyColumn = 'attestation_id';
  protected readonly specs = [
    text('attestation_id'),
    text('receiver_insz'),
    optionalText('receiver_first_name'),
    optionalText('receiver_last_name'),
    optionalText('receiver_postal_code'),
    birthDay('receiver_birth_date', true),
    attestationType,
    ...dates,
    birthDay('date_of_birth', false),
    attestationStatus,
    text('version'),
    ...names,
    text('qr_code'),
    ...displayNames,
  ];
}

/** The stored text of the test-code table's type default. */
export const CTPC_TYPE_DEFAULT = 'AttestationType.TESTED_NEGATIVE';

export class DbCtpcAttestationMetadataTable extends TableDescriptor {
  readonly tableName = 'db_ctpc_attestation_metadata_table';
  protected readonly keyColumn = 'covid_test_prescription_code';
  protected readonly specs = [
    text('covid_test_prescription_code'),
    optionalText('receiver_first_name'),
    optionalText('receiver_last_name'),
    optionalText('receiver_postal_code'),
    birthDay('receiver_birth_date', true),
    ...dates,
    birthDay('date_of_birth', false),
    attestationStatus,
    { ...attestationType, defaultValue: CTPC_TYPE_DEFAULT },
    text('version'),
    ...names,
    text('qr_code'),
    ...displayNames,
  ];
}

export class DbScanAttestationMetadataTable extends TableDescriptor {
  readonly tableName = 'db_scan_attestation_metadata_table';
  protected readonly keyColumn = 'qr_code';
  protected readonly specs = [
    text('qr_code'),
    optionalText('receiver_first_name'),
    optionalText('receiver_last_name'),
    birthDay('receiver_birth_date', true),
    birthDay('date_of_birth', false),
    attestationType,
    text('version'),
    ...names,
  ];
}

export class DbDigitalCovidCertificateVaccinEntryTable extends TableDescriptor {
  readonly tableName = 'db_digital_covid_certificate_vaccin_entry_table';
  protected readonly keyColumn = 'id';
  protected readonly specs = [
    entryKey,
    ...entryOwners,
    text('disease'),
    text('vaccine_prophylaxis'),
    text('medicinal_product'),
    text('manufacturer'),
    integer('dose_number'),
    integer('total_doses'),
    dateTime('vaccination_date'),
    text('country'),
    text('issuer'),
    text('certificate_id'),
  ];
}

export class DbDigitalCovidCertificateTestEntryTable extends TableDescriptor {
  readonly tableName = 'db_digital_covid_certificate_test_entry_table';
  protected readonly keyColumn = 'id';
  protected readonly specs = [
    entryKey,
    ...entryOwners,
    text('disease'),
    text('test_type'),
    text('test_result'),
    dateTime('sample_collection_date'),
    text('country'),
    text('issuer'),
    text('certificate_id'),
    text('testing_centre'),
    optionalText('n_a_a_test_name'),
    optionalText('manufacturer'),
  ];
}

export class DbDigitalCovidCertificateRecoveryEntryTable extends TableDescriptor {
  readonly tableName = 'db_digital_covid_certificate_recovery_entry_table';
  protected readonly keyColumn = 'id';
  protected readonly specs = [
    entryKey,
    ...entryOwners,
    text('disease'),
    dateTime('first_positive_test_result'),
    dateTime('certificate_valid_from'),
    dateTime('certificate_valid_until'),
    text('country'),
    text('issuer'),
    text('certificate_id'),
  ];
}

/** The seven descriptors of the database, each built on first use and then kept. */
export class AttestationTables {
  #attestation: DbAttestationTable | undefined;
  #metadata: DbAttestationMetadataTable | undefined;
  #ctpc: DbCtpcAttestationMetadataTable | undefined;
  #scan: DbScanAttestationMetadataTable | undefined;
  #vaccin: DbDigitalCovidCertificateVaccinEntryTable | undefined;
  #test: DbDigitalCovidCertificateTestEntryTable | undefined;
  #recovery: DbDigitalCovidCertificateRecoveryEntryTable | undefined;

  get dbAttestationTable(): DbAttestationTable {
    return (this.#attestation ??= new DbAttestationTable());
  }
  get dbAttestationMetadataTable(): DbAttestationMetadataTable {
    return (this.#metadata ??= new DbAttestationMetadataTable());
  }
  get dbCtpcAttestationMetadataTable(): DbCtpcAttestationMetadataTable {
    return (this.#ctpc ??= new DbCtpcAttestationMetadataTable());
  }
  get dbScanAttestationMetadataTable(): DbScanAttestationMetadataTable {
    return (this.#scan ??= new DbScanAttestationMetadataTable());
  }
  get dbDigitalCovidCertificateVaccinEntryTable(): DbDigitalCovidCertificateVaccinEntryTable {
    return (this.#vaccin ??= new DbDigitalCovidCertificateVaccinEntryTable());
  }
  get dbDigitalCovidCertificateTestEntryTable(): DbDigitalCovidCertificateTestEntryTable {
    return (this.#test ??= new DbDigitalCovidCertificateTestEntryTable());
  }
  get dbDigitalCovidCertificateRecoveryEntryTable(): DbDigitalCovidCertificateRecoveryEntryTable {
    return (this.#recovery ??= new DbDigitalCovidCertificateRecoveryEntryTable());
  }

  /** The tables in creation order. */
  get tables(): readonly TableDescriptor[] {
    return [
      this.dbAttestationTable,
      this.dbAttestationMetadataTable,
      this.dbCtpcAttestationMetadataTable,
      this.dbScanAttestationMetadataTable,
      this.dbDigitalCovidCertificateVaccinEntryTable,
      this.dbDigitalCovidCertificateTestEntryTable,
      this.dbDigitalCovidCertificateRecoveryEntryTable,
    ];
  }
}
