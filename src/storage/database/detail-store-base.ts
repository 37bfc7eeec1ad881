import type { AttestationDatabase } from './attestation-database.ts';
import type { RecoveryEntryDao, TestEntryDao, VaccinEntryDao } from './entry-daos.ts';

/** What every detail store is built over: the database and the three entry stores of its owners. */
export abstract class DetailStoreBase {
  constructor(
    protected readonly database: AttestationDatabase,
    protected readonly recovery: RecoveryEntryDao,
    protected readonly test: TestEntryDao,
    protected readonly vaccin: VaccinEntryDao,
  ) {}
}
