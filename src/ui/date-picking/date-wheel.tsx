import { classNames } from '../controls/class-names';
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './date-wheel.module.css';

export interface DateWheelProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onChange: (index: number) => void;
  readonly label: string;
}

export const WHEEL_ITEM_HEIGHT = 40;
const SETTLE_MS = 120;

/**
 * A scroll-snap wheel: the row in the middle band is the chosen one. Turning it (touch, wheel, arrow keys or a tap
 * on a row) reports the row that comes to rest in the band.
 */
export function DateWheel({ labels, selectedIndex, onChange, label }: DateWheelProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const id = useId();
  const onChangeRef = useRef(onChange);
  const shown = useRef(selectedIndex);
  // Only the first position comes from outside; afterwards the wheel leads.
  const [initialIndex] = useState(selectedIndex);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = initialIndex * WHEEL_ITEM_HEIGHT;
  }, [initialIndex]);

  useEffect(() => {
    const element = list.current;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (): void => {
      const index = Math.max(0, Math.min(labels.length - 1, Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT)));
      if (index !== shown.current) {
        shown.current = index;
        onChangeRef.current(index);
      }
    };
    const onScroll = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [labels.length]);

  const turnTo = (index: number): void => {
    const bounded = Math.max(0, Math.min(labels.length - 1, index));
    list.current?.scrollTo({ top: bounded * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
    if (bounded !== shown.current) {
      shown.current = bounded;
      onChangeRef.current(bounded);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      turnTo(selectedIndex + step);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      turnTo(event.key === 'Home' ? 0 : labels.length - 1);
    }
  };

  return (
    <div className={styles['wheel']}>
      <div className={styles['band']} aria-hidden />
      <div
        ref={list}
        className={styles['list']}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`${id}-${selectedIndex}`}
        onKeyDown={onKeyDown}
        data-testid="date-wheel"
      >
        <div className={styles['spacer']} aria-hidden />
        {labels.map((text, index) => (
          <div
            key={text}
            id={`${id}-${index}`}
            role="option"
            aria-selected={index === selectedIndex}
            className={classNames(styles['item'], index === selectedIndex ? styles['selected'] : '')}
            onClick={() => turnTo(index)}
          >
            {text}
          </div>
        ))}
        <div className={styles['spacer']} aria-hidden />
      </div>
    </div>
  );
}
