// The test-code screens' registration entries: a factory per view model (a new instance for every screen).
import { factory } from '../../../core/locator/service-locator';
import { AttestationRepositoryToken } from '../../../network/http/network-registrations';
import { CtpcInputViewModel } from './ctpc-input-view-model';
import { CtpcQuestionViewModel } from './ctpc-question-view-model';

export const ctpcRegistrations = {
  input: () => factory(CtpcInputViewModel, (l) => new CtpcInputViewModel({ attestationRepository: l.get(AttestationRepositoryToken) })),
  question: () => factory(CtpcQuestionViewModel, () => new CtpcQuestionViewModel()),
};
