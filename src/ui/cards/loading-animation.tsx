import { useState, type ReactNode } from 'react';
import { FlavorConfig } from '../../core/config/flavor-config';
import { colorVar } from '../theme/theme-variables';
import { AssetAnimation } from './asset-animation';

/** The test set-up (no configuration record) draws a plain box instead of an animation. */
export function PlaceholderBox({ color, size }: { color: string; size?: number }): ReactNode {
  return <div aria-hidden style={{ width: size ?? '100%', height: size ?? '100%', backgroundColor: color }} data-testid="animation-placeholder" />;
}

/** The loading animation at the size of its parent: the dark or light variant, chosen when it is first shown. */
export function LoadingAnimation({ dark }: { dark: boolean }): ReactNode {
  const [variant] = useState(dark);
  if (!FlavorConfig.exists()) {
    return <PlaceholderBox color={colorVar(variant ? 'lightPrimaryIcon' : 'white')} size={16} />;
  }
  return <AssetAnimation asset={variant ? 'assets/animations/loading_dark.json' : 'assets/animations/loading_light.json'} />;
}
