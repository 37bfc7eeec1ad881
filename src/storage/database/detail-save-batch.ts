import type { HealthAttestationMetadata } from '../../model/attestation-records.ts';
import type { AttestationMetadataDao, DetailToSave } from './attestation-metadata-dao.ts';

interface Waiting {
  readonly detail: DetailToSave;
  readonly settle: (outcome: PromiseSettledResult<void>) => void;
}

/**
 * Saves downloaded details in batches: a detail that arrives while no batch is being written starts one; details
 * that arrive while a batch is written go together into the next. Each save answers its own outcome, as if it had
 * been saved alone.
 */
export class DetailSaveBatch {
  readonly #dao: AttestationMetadataDao;
  #waiting: Waiting[] = [];
  #writing = false;

  constructor(dao: AttestationMetadataDao) {
    this.#dao = dao;
  }

  save(metadata: HealthAttestationMetadata, id: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#waiting.push({
        detail: { metadata, id },
        settle: (outcome) => (outcome.status === 'fulfilled' ? resolve() : reject(outcome.reason)),
      });
      if (this.#writing) return;
      this.#writing = true;
      // Details that arrive in the same turn join the first batch.
      void Promise.resolve().then(() => this.#write());
    });
  }

  async #write(): Promise<void> {
    while (this.#waiting.length > 0) {
      const batch = this.#waiting;
      this.#waiting = [];
      let outcomes: PromiseSettledResult<void>[];
      try {
        outcomes = await this.#dao.saveAttestationMetadataList(batch.map((waiting) => waiting.detail));
      } catch (reason) {
        outcomes = batch.map(() => ({ status: 'rejected', reason }));
      }
      batch.forEach((waiting, index) => waiting.settle(outcomes[index] ?? { status: 'rejected', reason: new Error('The detail was not saved.') }));
    }
    this.#writing = false;
  }
}
