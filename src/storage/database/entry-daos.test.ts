import { beforeEach, describe, expect, it } from 'vitest';
import { OWNER_KEY_REQUIRED, TEST_OWNER_CONFLICT } from './entry-daos.ts';
import { at, copyWith, openStores, recovery, test, vaccination, type Stores } from './store-fixtures.ts';

let stores: Stores;
beforeEach(async () => {
  stores = await openStores();
});

async function vaccinRows() {
  return stores.database.kysely
    .selectFrom('db_digital_covid_certificate_vaccin_entry_table')
    .select(['id', 'attestation_id', 'ctpc_code', 'qr_code', 'dose_number'])
    .execute();
}

describe('certificate-entry stores', () => {
  it('refuses to save or delete without an owner key and changes nothing', async () => {
    await stores.vaccin.saveEntries([vaccination(1)], { qrCode: 'HC1:a' });
    await expect(stores.vaccin.saveEntries([vaccination(2)], {})).rejects.toThrow(OWNER_KEY_REQUIRED);
    await expect(stores.recovery.deleteEntries({})).rejects.toThrow(OWNER_KEY_REQUIRED);
    expect(await vaccinRows()).toHaveLength(1);
  });

  it('stores the owner keys as passed and reads entries back in saved order, cut to whole seconds', async () => {
    await stores.vaccin.saveEntries([vaccination(1), vaccination(2)], { qrCode: 'HC1:a' });
    expect(await vaccinRows()).toEqual([
      { id: 1, attestation_id: null, ctpc_code: null, qr_code: 'HC1:a', dose_number: 1 },
      { id: 2, attestation_id: null, ctpc_code: null, qr_code: 'HC1:a', dose_number: 2 },
    ]);
    const read = await stores.vaccin.getByQrCode('HC1:a');
    expect(read.map((entry) => entry.dn)).toEqual([1, 2]);
    expect(read[0]?.dt).toEqual({ epochMs: at('2021-06-01T10:00:00Z').epochMs, isUtc: false });
    expect(await stores.vaccin.getByCtpcCode('none')).toEqual([]);
  });

  it('replaces an owner\'s entries with new ids, and an empty list removes them', async () => {
    await stores.vaccin.saveEntries([vaccination(1)], { attestationId: 'a' });
    await stores.vaccin.saveEntries([vaccination(1)], { attestationId: 'b' });
    await stores.vaccin.saveEntries([vaccination(2)], { attestationId: 'a' });
    expect((await vaccinRows()).map((row) => [row.id, row.attestation_id])).toEqual([[2, 'b'], [3, 'a']]);
    await stores.vaccin.saveEntries([], { attestationId: 'a' });
    expect((await vaccinRows()).map((row) => row.attestation_id)).toEqual(['b']);
  });

  it('selects the owner by the first key given but writes every key', async () => {
    await stores.vaccin.saveEntries([vaccination(1)], { qrCode: 'HC1:x' });
    await stores.vaccin.saveEntries([vaccination(2)], { attestationId: 'a', qrCode: 'HC1:x' });
    expect((await vaccinRows()).map((row) => [row.attestation_id, row.qr_code])).toEqual([[null, 'HC1:x'], ['a', 'HC1:x']]);
  });

  it('lets only the test store refuse an attestation id together with a test-prescription code', async () => {
    await stores.vaccin.saveEntries([vaccination(1)], { attestationId: 'a' });
    await stores.vaccin.saveEntries([vaccination(1)], { ctpcCode: 'C' });
    await expect(stores.test.deleteEntries({ attestationId: 'a', ctpcCode: 'C' })).rejects.toThrow(TEST_OWNER_CONFLICT);
    await stores.vaccin.deleteEntries({ attestationId: 'a', ctpcCode: 'C' });
    expect((await vaccinRows()).map((row) => row.ctpc_code)).toEqual(['C']);
  });

  it('keeps the optional test values absent and round-trips recoveries', async () => {
    await stores.test.saveEntries([test('t1'), test('t2', 'PCR name')], { ctpcCode: 'C' });
    const [withoutName, withName] = await stores.test.getByCtpcCode('C');
    expect([withoutName?.nm, withoutName?.ma, withName?.nm]).toEqual([undefined, undefined, 'PCR name']);
    await stores.recovery.saveEntries([recovery()], { attestationId: 'a' });
    expect((await stores.recovery.getByAttestationId('a'))[0]?.du.epochMs).toBe(at('2021-06-30T00:00:00Z').epochMs);
  });

  it('keeps the previous entries when the new batch fails', async () => {
    await stores.vaccin.saveEntries([vaccination(1)], { attestationId: 'a' });
    // The date is not examined before the write, so the engine refuses it after the old entries were deleted.
    const broken = copyWith(vaccination(2), { dt: null });
    await expect(stores.vaccin.saveEntries([vaccination(3), broken], { attestationId: 'a' })).rejects.toThrow(/NOT NULL/);
    expect((await stores.vaccin.getByAttestationId('a')).map((entry) => entry.dn)).toEqual([1]);
  });
});
