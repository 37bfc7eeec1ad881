// The splash screen's vector animation. The player and the animation file load only when the splash shows, so
// neither weighs on the first load of the page.
import { useEffect, useRef, type ReactNode } from 'react';
import type { AnimationItem } from 'lottie-web';
import { FlavorConfig } from '../../../../core/config/flavor-config';
import { segmentFrames, SplashAnimationPhases, type Segment } from './splash-animation-phases';
import styles from '../splash.module.css';

async function loadComposition(asset: string): Promise<unknown> {
  const response = await fetch(new URL(asset, document.baseURI));
  if (!response.ok) throw new Error(`The animation ${asset} did not load (status ${response.status}).`);
  return response.json();
}

export function SplashAnimation({ asset }: { readonly asset: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const configured = FlavorConfig.exists();

  useEffect(() => {
    const container = box.current;
    if (!configured || !container) return undefined;
    let disposed = false;
    let player: AnimationItem | undefined;
    const phases = new SplashAnimationPhases();
    const play = (segment: Segment | undefined): void => {
      if (!player || !segment) return;
      player.playSegments(segmentFrames(segment, player.totalFrames), true);
    };
    // A failing load leaves the area empty; its error goes to the app's handler of uncaught errors.
    void (async () => {
      const [{ default: lottie }, composition] = await Promise.all([
        import('lottie-web/build/player/lottie_light'),
        loadComposition(asset),
      ]);
      if (disposed) return;
      player = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: composition,
        rendererSettings: { preserveAspectRatio: 'xMidYMid slice', progressiveLoad: false },
      });
      // Drawn at the composition's own frame rate (30 per second), not on every display frame in between: the
      // start-up's work shares the main thread with the drawing.
      player.setSubframe(false);
      player.addEventListener('complete', () => {
        if (!disposed) play(phases.completed());
      });
      play(phases.loaded());
    })();
    return () => {
      disposed = true;
      player?.destroy();
    };
  }, [asset, configured]);

  // Without a configuration record (the test set-up) a small plain box stands in.
  if (!configured) return <div className={styles['testBox']} />;
  return <div ref={box} className={styles['animation']} data-testid="splash-animation" aria-hidden="true" />;
}
