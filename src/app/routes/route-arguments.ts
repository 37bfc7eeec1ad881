// How each route's page reads the argument it was opened with: an argument of the route's type, or none. A
// route can be opened with anything (a test hook, a stale link), so the page is handed only what it can use.
import { Language, QuestionType } from '../../core/enums/enumerations';
import type { QuestionArguments, RouteName, RoutePageArgument } from '../../core/navigation/route-names';
import type { SptRulesArguments } from '../../screens/attestations/rules/rules-arguments';
import { isWebPageRequest } from '../../screens/service/web-page/web-page-request';
import { AttestationReference } from '../../storage/database/attestation-summaries';
import { RulesPerson } from '../../storage/database/rules-person';

type Readers = { readonly [N in RouteName]?: (raw: unknown) => RoutePageArgument<N> };

const text = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined);
const optionalText = (raw: unknown): boolean => raw === undefined || typeof raw === 'string';

function isSptRulesArguments(raw: unknown): raw is SptRulesArguments {
  if (typeof raw !== 'object' || raw === null) return false;
  const fields = raw as Record<string, unknown>;
  return fields['person'] instanceof RulesPerson && optionalText(fields['healthAttestationId']) && optionalText(fields['ctpcCode']) && optionalText(fields['qrText']);
}

export const ROUTE_ARGUMENT_READERS: Readers = {
  'language-selection': (raw) => (Language.is(raw) ? raw : undefined),
  'attestation-detail': (raw) => (raw instanceof AttestationReference ? raw : undefined),
  'qr-code': text,
  'generate-plf': text,
  'scan-detail': text,
  'ctpc-question': (raw) => raw === true,
  // Anything but a question that can go back is the question at start.
  question: (raw): QuestionArguments => {
    const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<keyof QuestionArguments, unknown>>;
    return { canGoBack: given.canGoBack === true, type: QuestionType.is(given.type) ? given.type : undefined };
  },
  'person-rules': (raw) => (raw instanceof RulesPerson ? raw : undefined),
  'spt-rules': (raw) => (isSptRulesArguments(raw) ? raw : undefined),
  web_page: (raw) => (isWebPageRequest(raw) ? raw : undefined),
};

/** The argument of a route as its page receives it; a route without a reader gets none. */
export function readRouteArgument(name: RouteName, raw: unknown): unknown {
  const reader: ((raw: unknown) => unknown) | undefined = ROUTE_ARGUMENT_READERS[name];
  return reader ? reader(raw) : undefined;
}
