import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { limitText } from './limit-text';
import styles from './ctpc-input-field.module.css';

export interface CtpcInputFieldProps {
  readonly label: string;
  /** A help line under the field. */
  readonly hint?: string | undefined;
  /** The text as the view model holds it; a different value replaces what the field shows. */
  readonly value: string;
  /** "number": digits only on the on-screen keyboard, no sign or decimal key. */
  readonly keyboardType: 'text' | 'number';
  readonly maxLength: number;
  readonly onChanged: (text: string) => void;
  /** The keyboard's action key. */
  readonly keyboardAction: 'next' | 'done';
  readonly onSubmitted?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/**
 * A labelled one-line text field for a code. The field keeps its own text (the view model's value only replaces
 * it when the two differ, so typing is never disturbed) and holds at most `maxLength` characters, enforced once
 * a composition has ended and on paste.
 */
export function CtpcInputField({
  label,
  hint,
  value,
  keyboardType,
  maxLength,
  onChanged,
  keyboardAction,
  onSubmitted,
  testId,
}: CtpcInputFieldProps): ReactNode {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // The last text the field accepted, and whether nothing was selected when the current edit began.
  const accepted = useRef(value);
  const collapsedBeforeEdit = useRef(true);
  const caretBeforeEdit = useRef(0);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);

  useLayoutEffect(() => {
    const element = input.current;
    if (!element || element.value === value) return;
    element.value = value;
    accepted.current = value;
    element.setSelectionRange(value.length, value.length);
  }, [value]);

  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const beforeInput = (): void => {
      collapsedBeforeEdit.current = element.selectionStart === element.selectionEnd;
      caretBeforeEdit.current = element.selectionStart ?? element.value.length;
    };
    element.addEventListener('beforeinput', beforeInput);
    return () => element.removeEventListener('beforeinput', beforeInput);
  }, []);

  const settle = (): void => {
    const element = input.current;
    if (!element) return;
    const previous = accepted.current;
    const text = limitText(previous, element.value, maxLength, collapsedBeforeEdit.current);
    if (text !== element.value) {
      element.value = text;
      const caret = text === previous ? caretBeforeEdit.current : Math.min(element.selectionStart ?? text.length, text.length);
      element.setSelectionRange(caret, caret);
    }
    accepted.current = text;
    if (text !== previous) onChangedRef.current(text);
  };

  return (
    <div className={styles['field']} data-testid={testId}>
      <label htmlFor={id} className={styles['label']}>
        {label}
      </label>
      <input
        ref={input}
        id={id}
        className={styles['input']}
        type="text"
        defaultValue={value}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint={keyboardAction}
        // No capitals and no corrections, but the keyboard's suggestions stay: browsers tie them to spell checking.
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck
        aria-describedby={hint ? `${id}-hint` : undefined}
        onChange={(event) => {
          // While a composition runs (an accented letter being typed) the text may pass the limit for a moment.
          if ((event.nativeEvent as InputEvent).isComposing) return;
          settle();
        }}
        onCompositionEnd={settle}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.();
        }}
      />
      {hint ? (
        <p id={`${id}-hint`} className={styles['hint']}>
          {hint}
        </p>
      ) : null}
    </div>
  );
}

