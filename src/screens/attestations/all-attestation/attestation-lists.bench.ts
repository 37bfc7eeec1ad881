// Figures for the home lists over 100 stored attestations with their certificates: building them the first time
// (every QR text decoded and verified), and again after one attestation changed, with and without the decoder's
// memo of texts already decoded under the current trust list.
import { bench, describe } from 'vitest';
import { testKeyIdMap } from '../../../../dev/certificate-issuer/certificate-issuer';
import { parseCertificateQrCode } from '../../../certificate/parse-certificate-qr-code';
import type { SignerCertificateProvider } from '../../../certificate/signer-certificate-provider';
import type { HealthAttestation } from '../../../model/attestation-records';
import type { AttestationReference } from '../../../storage/database/attestation-summaries';
import { certificate, copyWith, detail, listEntry, vaccination } from '../../../storage/database/store-fixtures';
import type { AllAttestationScreenState } from '../attestation-ports';
import type { AttestationCertificateDecoder } from '../certificate/attestation-certificate-decoder';
import { MemoizingCertificateDecoder } from '../certificate/memoizing-certificate-decoder';
import { AttestationCertificateView } from '../certificate/certificate-view';
import { attestationBed, NOW, qrOf, type AttestationBed } from '../testing/attestation-bed.testing';
import { AllAttestationViewModel } from './all-attestation-view-model';

const COUNT = 100;
const provider: SignerCertificateProvider = { certificates: () => TRUST };
const TRUST = testKeyIdMap();

/** Decodes every time it is asked, as the lists would without the memo. */
class UnmemoizedDecoder implements AttestationCertificateDecoder {
  decodings = 0;
  ready() {
    return Promise.resolve();
  }
  decode(qrText: string) {
    this.decodings++;
    return parseCertificateQrCode(provider, qrText, { log: false });
  }
  viewOf(reference: AttestationReference, qrText: string | undefined) {
    return new AttestationCertificateView(qrText === undefined ? undefined : this.decode(qrText), reference, qrText, () => NOW);
  }
}

const quietScreen: AllAttestationScreenState = {
  goToLogin: () => Promise.resolve(),
  goToAttestationDetail: () => Promise.resolve(),
  goToQuestion: () => Promise.resolve(undefined),
  showInfo: () => undefined,
  handleError: () => undefined,
  canLaunch: () => Promise.resolve(false),
  openLumioApp: () => undefined,
  showLumioDownloadSheet: () => undefined,
  popRootNavigator: () => undefined,
};

async function storedBed(): Promise<{ bed: AttestationBed; entries: HealthAttestation[] }> {
  const bed = await attestationBed();
  const entries = Array.from({ length: COUNT }, (_, index) => listEntry(`attestation-${index}`));
  await bed.saveEntries(entries);
  for (const [index, entry] of entries.entries()) {
    const payload = certificate({ v: [vaccination(1 + (index % 2), `URN:UVCI:01:BE:BENCH${index}`)] });
    await bed.saveDetail(entry, detail(payload, { qrCode: qrOf(payload) }));
  }
  return { bed, entries };
}

/** Resolves at the next notification after which the three lists are built and nothing loads. */
function built(model: AllAttestationViewModel, done: (model: AllAttestationViewModel) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (!model.groups.isLoading && done(model)) {
        model.removeListener(check);
        resolve();
      }
    };
    model.addListener(check);
  });
}

async function homeWith(bed: AttestationBed, decoder: AttestationCertificateDecoder): Promise<AllAttestationViewModel> {
  const model = new AllAttestationViewModel({
    attestationRepository: bed.repository,
    loginRepository: bed.login,
    localStorage: { getShowQuestions: () => false },
    sessionStore: bed.sessionStore,
    decoder,
    remoteAppConfig: () => bed.appConfig.remoteAppConfig,
  });
  const ready = built(model, (m) => m.groups.count === COUNT);
  void model.init(quietScreen);
  await ready;
  return model;
}

const { bed, entries } = await storedBed();
let flip = false;

/** Changes the status of one attestation and waits for the lists to show it. */
async function changeOne(model: AllAttestationViewModel): Promise<void> {
  flip = !flip;
  const changed = copyWith(entries[0]!, { status: flip ? 'REVOKED' : 'ACTIVE' });
  const shown = built(model, (m) => m.groups.vaccination.entries.some((entry) => entry.isExpiredOrInactive) === flip);
  await bed.saveEntries([changed, ...entries.slice(1)]);
  await shown;
}

/** The decodings of one first build and of one rebuild after a change, counted once before the timings. */
async function countDecodings(decoder: MemoizingCertificateDecoder | UnmemoizedDecoder): Promise<[number, number]> {
  const model = await homeWith(bed, decoder);
  const first = decoder.decodings;
  await changeOne(model);
  const again = decoder.decodings - first;
  model.dispose();
  return [first, again];
}

const [memoFirst, memoAgain] = await countDecodings(new MemoizingCertificateDecoder(provider, { clock: () => NOW }));
const [, plainAgain] = await countDecodings(new UnmemoizedDecoder());
process.stdout.write(
  `\nHome lists of ${COUNT} attestations, QR texts decoded: first build ${memoFirst}; ` +
    `after one attestation changed ${memoAgain} with the memo, ${plainAgain} without it\n`,
);

describe(`home lists of ${COUNT} stored attestations`, () => {
  bench('first build: every QR text decoded and verified', async () => {
    const model = await homeWith(bed, new MemoizingCertificateDecoder(provider, { clock: () => NOW }));
    model.dispose();
  });

  const memo = new MemoizingCertificateDecoder(provider, { clock: () => NOW });
  let memoHome: AllAttestationViewModel | undefined;
  bench('after one attestation changed, with the memo', async () => {
    memoHome ??= await homeWith(bed, memo);
    await changeOne(memoHome);
  });

  const plain = new UnmemoizedDecoder();
  let plainHome: AllAttestationViewModel | undefined;
  bench('after one attestation changed, without the memo', async () => {
    plainHome ??= await homeWith(bed, plain);
    await changeOne(plainHome);
  });
});
