// The rules screens' registration entries: a factory per view model (a new instance for every screen).
import { CertificateParserToken } from '../../../certificate/certificate-parser';
import { RuleValidatorToken } from '../../../certificate/rule-validator';
import { RulesRepositoryToken } from '../../../certificate/stores/rules-repository';
import { SignerCertificateProviderToken, TrustListRepositoryToken } from '../../../certificate/stores/trust-list-repository';
import { factory } from '../../../core/locator/service-locator';
import { AttestationRepositoryToken } from '../../../network/http/network-registrations';
import { AttestationDaoToken } from '../../../storage/database/attestation-dao';
import { AttestationMetadataDaoToken } from '../../../storage/database/attestation-metadata-dao';
import { CtpcAttestationMetadataDaoToken } from '../../../storage/database/ctpc-attestation-metadata-dao';
import { ScanAttestationMetadataDaoToken } from '../../../storage/database/scan-attestation-metadata-dao';
import { PersonRulesViewModel } from './person-rules-view-model';
import { RulesViewModel } from './rules-view-model';
import { SptRulesViewModel } from './spt-rules-view-model';

export const rulesRegistrations = {
  personRules: () => factory(PersonRulesViewModel, () => new PersonRulesViewModel()),
  sptRules: () =>
    factory(
      SptRulesViewModel,
      (l) =>
        new SptRulesViewModel({
          signerCertificates: l.get(SignerCertificateProviderToken),
          parser: l.get(CertificateParserToken),
          rules: l.get(RuleValidatorToken),
          attestationRepository: l.get(AttestationRepositoryToken),
          lookups: {
            getAttestation: (id) => l.get(AttestationDaoToken).getAttestation(id),
            getCtpcAttestationSummary: (code) => l.get(CtpcAttestationMetadataDaoToken).getCtpcAttestationSummary(code),
          },
        }),
    ),
  rulesTab: () =>
    factory(
      RulesViewModel,
      (l) =>
        new RulesViewModel({
          persons: {
            health: () => l.get(AttestationMetadataDaoToken).watchRulesPersons(),
            ctpc: () => l.get(CtpcAttestationMetadataDaoToken).watchRulesPersons(),
            scan: () => l.get(ScanAttestationMetadataDaoToken).watchRulesPersons(),
          },
          trustListRepository: l.get(TrustListRepositoryToken),
          rulesRepository: l.get(RulesRepositoryToken),
        }),
    ),
};
