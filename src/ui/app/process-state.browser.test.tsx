import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { RuleValidator, RuleValidatorToken } from '../../certificate/rule-validator';
import { ValueSets } from '../../certificate/value-sets';
import { locator } from '../../core/locator/service-locator';
import { ProcessStateScope, useRulesLoaded, useValueSets } from './process-state';

/** What a view shows of the rule state: whether the SPT rules are loaded, and the text of one test result. */
function RuleProbe() {
  const loaded = useRulesLoaded('SPT');
  const result = useValueSets().testResults?.get('260415000')?.display ?? 'no text';
  return <p data-testid="probe">{`${loaded ? 'SPT loaded' : 'no SPT'} / ${result}`}</p>;
}

const loadedValueSets = (display: string): ValueSets =>
  ValueSets.fromJson({ 'covid-19-lab-result': { '260415000': { display, lang: 'en', active: true, system: 'x', version: '1' } } });

afterEach(() => {
  locator.resetForTests();
});

describe('the rule state that views show', () => {
  it('renders again when a profile is loaded and when the value sets are replaced', async () => {
    const rules = new RuleValidator();
    const screen = await render(
      <ProcessStateScope rules={rules}>
        <RuleProbe />
      </ProcessStateScope>,
    );
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('no SPT / Not detected');
    rules.putRules('SPT', []);
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('SPT loaded / Not detected');
    rules.valueSets = loadedValueSets('Negative');
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('SPT loaded / Negative');
  });

  it("follows the locator's instance, which the loaders fill, when no scope hands another", async () => {
    const rules = new RuleValidator();
    locator.registerLazySingleton(RuleValidatorToken, () => rules);
    const screen = await render(<RuleProbe />);
    rules.valueSets = loadedValueSets('Negative');
    await expect.element(screen.getByTestId('probe')).toHaveTextContent('no SPT / Negative');
  });
});
