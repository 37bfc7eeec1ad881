import type { Generated } from 'kysely';

// Stored forms of the seven tables, as the engine holds them: texts, whole numbers (date-times as seconds
// since the epoch), enumerations and birth dates as their texts.

export interface DbAttestationTableColumns {
  attestation_id: string;
  attestation_id_base64_url_encoded: string;
  receiver_insz: string;
  receiver_first_name: string | null;
  receiver_last_name: string | null;
  receiver_postal_code: string | null;
  receiver_birth_date: string | null;
  type: string;
  issue_date: number;
  changed_date_time: number;
  valid_from_date: number;
  valid_until_date: number;
  status: string;
}

interface DisplayNameColumns {
  disease: string | null;
  vaccine_prophylaxis: string | null;
  medicinal_product: string | null;
  manufacturer: string | null;
  issuer: string | null;
  test_result: string | null;
  test_manufacturer: string | null;
}

interface NameColumns {
  family_name: string | null;
  family_name_transliterated: string | null;
  given_name: string | null;
  given_name_transliterated: string | null;
}

export interface DbAttestationMetadataTableColumns extends NameColumns, DisplayNameColumns {
  attestation_id: string;
  receiver_insz: string;
  receiver_first_name: string | null;
  receiver_last_name: string | null;
  receiver_postal_code: string | null;
  receiver_birth_date: string | null;
  type: string;
  issue_date: number;
  changed_date_time: number;
  valid_from_date: number;
  valid_until_date: number;
  date_of_birth: string;
  status: string;
  version: string;
  qr_code: string;
}

export interface DbCtpcAttestationMetadataTableColumns extends NameColumns, DisplayNameColumns {
  covid_test_prescription_code: string;
  receiver_first_name: string | null;
  receiver_last_name: string | null;
  receiver_postal_code: string | null;
  receiver_birth_date: string | null;
  issue_date: number;
  changed_date_time: number;
  valid_from_date: number;
  valid_until_date: number;
  date_of_birth: string;
  status: string;
  type: Generated<string>;
  version: string;
  qr_code: string;
}

export interface DbScanAttestationMetadataTableColumns extends NameColumns {
  qr_code: string;
  receiver_first_name: string | null;
  receiver_last_name: string | null;
  receiver_birth_date: string | null;
  date_of_birth: string;
  type: string;
  version: string;
}

interface EntryOwnerColumns {
  id: Generated<number>;
  attestation_id: string | null;
  ctpc_code: string | null;
  qr_code: string | null;
  disease: string;
}

export interface DbDigitalCovidCertificateVaccinEntryTableColumns extends EntryOwnerColumns {
  vaccine_prophylaxis: string;
  medicinal_product: string;
  manufacturer: string;
  dose_number: number;
  total_doses: number;
  vaccination_date: number;
  country: string;
  issuer: string;
  certificate_id: string;
}

export interface DbDigitalCovidCertificateTestEntryTableColumns extends EntryOwnerColumns {
  test_type: string;
  test_result: string;
  sample_collection_date: number;
  country: string;
  issuer: string;
  certificate_id: string;
  testing_centre: string;
  n_a_a_test_name: string | null;
  manufacturer: string | null;
}

export interface DbDigitalCovidCertificateRecoveryEntryTableColumns extends EntryOwnerColumns {
  first_positive_test_result: number;
  certificate_valid_from: number;
  certificate_valid_until: number;
  country: string;
  issuer: string;
  certificate_id: string;
}

export interface AttestationDatabaseSchema {
  db_attestation_table: DbAttestationTableColumns;
  db_attestation_metadata_table: DbAttestationMetadataTableColumns;
  db_ctpc_attestation_metadata_table: DbCtpcAttestationMetadataTableColumns;
  db_scan_attestation_metadata_table: DbScanAttestationMetadataTableColumns;
  db_digital_covid_certificate_vaccin_entry_table: DbDigitalCovidCertificateVaccinEntryTableColumns;
  db_digital_covid_certificate_test_entry_table: DbDigitalCovidCertificateTestEntryTableColumns;
  db_digital_covid_certificate_recovery_entry_table: DbDigitalCovidCertificateRecoveryEntryTableColumns;
}

export type EntryTableName =
  | 'db_digital_covid_certificate_vaccin_entry_table'
  | 'db_digital_covid_certificate_test_entry_table'
  | 'db_digital_covid_certificate_recovery_entry_table';
