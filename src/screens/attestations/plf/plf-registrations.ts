// The passenger locator form screen's registration entry: a new view model for every screen.
import { CertificateParserToken } from '../../../certificate/certificate-parser';
import { RuleValidatorToken } from '../../../certificate/rule-validator';
import { SignerCertificateProviderToken } from '../../../certificate/stores/trust-list-repository';
import { EndpointConfig } from '../../../core/config/endpoint-config';
import { FlavorConfig } from '../../../core/config/flavor-config';
import { factory } from '../../../core/locator/service-locator';
import { AppConfigStateToken } from '../../../network/remote-config/model/app-config-state';
import { LocaleStore } from '../../../ui/translations/locale-store';
import { GeneratePlfViewModel } from './generate-plf-view-model';

export const plfRegistration = () =>
  factory(
    GeneratePlfViewModel,
    (l) => {
      const appConfig = l.get(AppConfigStateToken);
      return new GeneratePlfViewModel({
        signerCertificates: l.get(SignerCertificateProviderToken),
        parser: l.get(CertificateParserToken),
        languageCode: () => l.get(LocaleStore).getLocale()?.languageCode,
        travelInfoBaseUrl: () => FlavorConfig.instance(EndpointConfig).values.travelInfoBaseUrl,
        settings: () => ({
          isPLFDayEnabled: appConfig.value('isPLFDayEnabled'),
          plfMaximumDaysInFuture: appConfig.value('plfMaximumDaysInFuture'),
        }),
        rules: l.get(RuleValidatorToken),
      });
    },
  );
