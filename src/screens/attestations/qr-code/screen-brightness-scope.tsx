// How views reach the screen's brightness and keep-awake: the process's control unless a scope hands another
// (tests hand a fresh one).
import { createContext, useContext, useEffect } from 'react';
import { BrightnessService, type ScreenBrightness } from './brightness-service';

const ScreenBrightnessContext = createContext<ScreenBrightness>(BrightnessService);

/** Hands the views below another brightness control. */
export const ScreenBrightnessScope = ScreenBrightnessContext.Provider;

/** Full brightness while the calling view is shown, the brightness given back when it goes. */
export function useFullBrightness(): void {
  const brightness = useContext(ScreenBrightnessContext);
  useEffect(() => {
    void brightness.setFullBrightness();
    return () => void brightness.resetBrightness();
  }, [brightness]);
}

/** The screen kept on while the calling view is shown. */
export function useKeepScreenOn(): void {
  const brightness = useContext(ScreenBrightnessContext);
  useEffect(() => {
    void brightness.keepScreenOn(true);
    return () => void brightness.keepScreenOn(false);
  }, [brightness]);
}
