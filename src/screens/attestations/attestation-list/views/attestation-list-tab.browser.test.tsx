import { of } from 'rxjs';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../core/architecture/value-notifier';
import { locator } from '../../../../core/locator/service-locator';
import { AttestationRepositoryToken } from '../../../../network/http/network-registrations';
import type { AttestationRepository } from '../../../../network/repositories/attestation-repository';
import type { HealthAttestation } from '../../../../model/attestation-records';
import { AttestationReference } from '../../../../storage/database/attestation-summaries';
import { listEntry } from '../../../../storage/database/store-fixtures';
import { ScrollController } from '../../../../ui/scaffold/scroll-controller';
import { renderKit } from '../../../../ui/testing/kit-harness';
import type { AttestationListEntry } from '../../all-attestation/attestation-groups';
import { AttestationDownloadViewModel } from '../../attestation-download/attestation-download-view-model';
import { AttestationCertificateDecoderToken, type AttestationCertificateDecoder } from '../../certificate/attestation-certificate-decoder';
import { AttestationCertificateView } from '../../certificate/certificate-view';
import { attestationItemSources } from '../../screen-ports';
import { AttestationListTab } from './attestation-list-tab';

/** What each item was built with: the attestation and its QR text at that render. */
let builds: { id: string; qrText: string | undefined }[];

beforeEach(() => {
  builds = [];
  const repository = {
    watchAttestationMetadataQrCode: (id: string) => of(`HC1:${id}`),
    downloadStateOf: () => new ValueNotifier('DOWNLOADED'),
  } as unknown as AttestationRepository;
  const decoder: AttestationCertificateDecoder = {
    ready: () => Promise.resolve(),
    decode: () => undefined,
    viewOf: (reference, qrText) => {
      builds.push({ id: reference.healthAttestation?.attestationId ?? '?', qrText });
      return new AttestationCertificateView(undefined, reference, qrText);
    },
  };
  locator.registerLazySingleton(AttestationRepositoryToken, () => repository);
  locator.registerLazySingleton(AttestationCertificateDecoderToken, () => decoder);
  locator.registerFactory(AttestationDownloadViewModel, () => new AttestationDownloadViewModel(repository));
});

afterEach(() => locator.resetForTests());

/** A list as the home's watch delivers it: new references every time, to the same attestations. */
const emission = (stored: readonly HealthAttestation[]): AttestationListEntry[] =>
  stored.map((entry) => ({ reference: AttestationReference.ofHealthAttestation(entry), isExpiredOrInactive: false }));

describe('AttestationListTab', () => {
  it('keeps each item’s QR text when the list is delivered again: no item renders without it after a refresh', async () => {
    const stored = [listEntry('a'), listEntry('b')];
    const home: { deliver?: (entries: AttestationListEntry[]) => void } = {};
    function Home() {
      const [entries, setEntries] = useState(() => emission(stored));
      home.deliver = setEntries;
      return (
        <AttestationListTab
          entries={entries}
          sources={attestationItemSources}
          scrollController={new ScrollController()}
          illustration=""
          emptyText=""
          errorText=""
          index={0}
          isLoggedIn
          isLoading={false}
          hasError={false}
          onOpen={() => undefined}
          onDownloadMore={() => undefined}
          onRefresh={() => undefined}
        />
      );
    }
    await renderKit(<Home />);
    await expect.poll(() => builds.filter((build) => build.qrText !== undefined).map((build) => build.id)).toEqual(['a', 'b']);

    builds = [];
    home.deliver?.(emission(stored));
    await expect.poll(() => builds.length).toBeGreaterThanOrEqual(2);
    home.deliver?.(emission([...stored, listEntry('c')]));
    await expect.poll(() => builds.some((build) => build.id === 'c' && build.qrText !== undefined)).toBe(true);
    expect(builds.filter((build) => build.qrText === undefined && build.id !== 'c')).toEqual([]);
  });
});
