import { classNames } from './class-names';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './scale-down.module.css';

export interface ScaleDownProps {
  readonly children?: ReactNode;
  /** Where the content stands when it needs no shrinking. */
  readonly align?: 'start' | 'center' | 'end';
  readonly className?: string | undefined;
}

/** Shows its content on one line at its natural size, shrunk uniformly when it would not fit its box. */
export function ScaleDown({ children, align = 'center', className }: ScaleDownProps): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return undefined;
    const measure = (): void => {
      const ratios = [box.clientWidth / content.offsetWidth, box.clientHeight / content.offsetHeight];
      setScale(Math.min(1, ...ratios.filter((ratio) => Number.isFinite(ratio) && ratio > 0)));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={outer} className={classNames(styles['box'], styles[align], className)}>
      <span ref={inner} className={styles['content']} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </div>
  );
}
