import { classNames } from '../controls/class-names';
import { TimeDilation } from '../../core/architecture/time-dilation';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { ErrorReporter } from '../../core/logging/error-reporter';
import { assetUrl } from '../assets/asset-url';
import styles from './lottie-animation.module.css';

export interface LottieAnimationProps {
  /** Asset path, "assets/animations/….json". Read once: a new path given later does not reload. */
  readonly asset: string;
  /** "contain" fits the whole animation in the box; "fill" stretches it to the box. */
  readonly fit?: 'contain' | 'fill';
  readonly className?: string | undefined;
}

// The light player (SVG only) is loaded the first time an animation is shown, never with the first page.
let player: Promise<typeof import('lottie-web/build/player/lottie_light').default> | undefined;

function loadPlayer(): Promise<typeof import('lottie-web/build/player/lottie_light').default> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

async function readAnimation(asset: string): Promise<unknown> {
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`The animation ${asset} could not be read (HTTP ${response.status}).`);
  return (await response.json()) as unknown;
}

/**
 * Plays a vector animation in a loop from the moment it has loaded; empty until then and after a failed load
 * (which is reported). Leaving before the load ends drops the result.
 */
export function LottieAnimation({ asset, fit = 'contain', className }: LottieAnimationProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const [settings] = useState(() => ({ asset, fit }));
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), readAnimation(settings.asset)]).then(
      ([lottie, animationData]) => {
        const element = container.current;
        if (!live || !element) return;
        item = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: settings.fit === 'contain' ? 'xMidYMid meet' : 'none' },
        });
        item.setSpeed(1 / TimeDilation.factor);
        // Drawn at the composition's own frame rate, not on every display frame in between.
        item.setSubframe(false);
        setLoaded(true);
      },
      (error: unknown) => {
        if (!live) return;
        void ErrorReporter.report('Failed to load animation', error, error instanceof Error ? error.stack : undefined);
      },
    );
    const unsubscribe = TimeDilation.subscribe((factor) => item?.setSpeed(1 / factor));
    return () => {
      live = false;
      unsubscribe();
      item?.destroy();
    };
  }, [settings]);

  return (
    <div
      ref={container}
      className={classNames(styles['animation'], className)}
      aria-hidden
      data-asset={settings.asset}
      data-loaded={loaded}
    />
  );
}
