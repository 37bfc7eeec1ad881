import { describe, expect, it } from 'vitest';
import type { RouteName } from '../../core/navigation/route-names';
import { webPageRequest } from '../../screens/service/web-page/web-page-request';
import { RulesPerson } from '../../storage/database/rules-person';
import { readRouteArgument } from './route-arguments';

const person = new RulesPerson('Ann', 'Peeters', undefined, false, false);
const request = webPageRequest({ address: 'https://example.org/', titleKey: 't', method: 'GET', flag: false });

describe('readRouteArgument', () => {
  // A page gets its argument when it is of the route's type and none otherwise (opened by a test hook or a stale
  // entry with anything).
  it.each<[RouteName, unknown, unknown]>([
    ['language-selection', 'FR', 'FR'],
    ['language-selection', 'fr', undefined],
    ['qr-code', 'HC1:x', 'HC1:x'],
    ['qr-code', 42, undefined],
    ['scan-detail', undefined, undefined],
    ['ctpc-question', true, true],
    ['ctpc-question', 'true', false],
    ['question', { canGoBack: true, type: 'TESTED' }, { canGoBack: true, type: 'TESTED' }],
    ['question', { canGoBack: true, type: 'SOMETHING' }, { canGoBack: true, type: undefined }],
    ['question', { canGoBack: 'yes' }, { canGoBack: false, type: undefined }],
    ['question', undefined, { canGoBack: false, type: undefined }],
    ['person-rules', person, person],
    ['person-rules', { firstName: 'Ann' }, undefined],
    ['spt-rules', { person, qrText: 'HC1:x' }, { person, qrText: 'HC1:x' }],
    ['spt-rules', { person, qrText: 7 }, undefined],
    ['web_page', request, request],
    ['web_page', { address: 'https://example.org/' }, undefined],
    ['attestation-detail', { id: 1 }, undefined],
    ['license', 'anything', undefined],
  ])('%s with %j gives %j', (name, raw, expected) => {
    expect(readRouteArgument(name, raw)).toEqual(expected);
  });
});
