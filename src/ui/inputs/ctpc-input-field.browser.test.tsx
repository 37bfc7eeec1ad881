import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderKit } from '../testing/kit-harness';
import { CtpcInputField } from './ctpc-input-field';

const FULL = 'ABCDEFGHJKLMNPQR';

/** The field as the code screen uses it: the screen keeps the text and passes it back in. */
function CodeScreen({ initial = '', onSubmitted }: { initial?: string; onSubmitted?: () => void }) {
  const [code, setCode] = useState(initial);
  return (
    <>
      <CtpcInputField label="Code" hint="16 Zeichen" value={code} keyboardType="text" maxLength={16} keyboardAction="next" onChanged={setCode} />
      <CtpcInputField label="Nonce" value="" keyboardType="number" maxLength={4} keyboardAction="done" onChanged={() => {}} onSubmitted={onSubmitted} />
      <output data-testid="held">{code}</output>
      <button type="button" onClick={() => setCode('')}>
        leeren
      </button>
    </>
  );
}

function insertText(text: string): void {
  // What a paste or a keyboard does: one user edit with beforeinput and input events.
  document.execCommand('insertText', false, text);
}

describe('CtpcInputField', () => {
  it('ignores a 17th typed character', async () => {
    const screen = await renderKit(<CodeScreen initial={FULL} />);
    const field = screen.getByLabelText('Code');
    await field.click();
    await userEvent.keyboard('{End}S');
    await expect.element(field).toHaveValue(FULL);
    await expect.element(screen.getByTestId('held')).toHaveTextContent(FULL);
  });

  it('keeps the first 16 characters of a 20-character paste', async () => {
    const screen = await renderKit(<CodeScreen />);
    const field = screen.getByLabelText('Code');
    await field.click();
    insertText('ABCDEFGHJKLMNPQRSTUV');
    await expect.element(field).toHaveValue(FULL);
    await expect.element(screen.getByTestId('held')).toHaveTextContent(FULL);
  });

  it('keeps the cursor when the screen passes back the same text, and shows a text the screen changed', async () => {
    const screen = await renderKit(<CodeScreen />);
    const field = screen.getByLabelText('Code');
    await field.click();
    await userEvent.keyboard('ABCD');
    const input = field.element() as HTMLInputElement;
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('X');
    await expect.element(field).toHaveValue('ABXCD');
    expect(input.selectionStart).toBe(3);
    await screen.getByRole('button', { name: 'leeren' }).click();
    await expect.element(field).toHaveValue('');
  });

  it('is plain, uncorrected text with keyboard suggestions and its hint, and the nonce has the number keyboard and a "done" key', async () => {
    const onSubmitted = vi.fn<() => void>();
    const screen = await renderKit(<CodeScreen onSubmitted={onSubmitted} />);
    const code = screen.getByLabelText('Code');
    await expect.element(code).toHaveAttribute('type', 'text');
    await expect.element(code).toHaveAttribute('autocapitalize', 'off');
    await expect.element(code).toHaveAttribute('autocorrect', 'off');
    await expect.element(code).toHaveAttribute('spellcheck', 'true');
    await expect.element(code).toHaveAccessibleDescription('16 Zeichen');
    await expect.element(code).toHaveAttribute('enterkeyhint', 'next');
    const nonce = screen.getByLabelText('Nonce');
    await expect.element(nonce).toHaveAttribute('inputmode', 'numeric');
    await expect.element(nonce).toHaveAttribute('enterkeyhint', 'done');
    await nonce.click();
    await userEvent.keyboard('12345{Enter}');
    await expect.element(nonce).toHaveValue('1234');
    expect(onSubmitted).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(nonce.element());
  });
});
