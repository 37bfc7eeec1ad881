import type { ReactNode } from 'react';
import { FlavorConfig } from '../../core/config/flavor-config';
import { colorVar } from '../theme/theme-variables';
import { LottieAnimation } from './lottie-animation';

/** A vector animation asset, fitted into its box without cropping, looping. */
export function AssetAnimation({ asset, className }: { asset: string; className?: string | undefined }): ReactNode {
  if (!FlavorConfig.exists()) {
    return <div className={className} aria-hidden style={{ backgroundColor: colorVar('lightPrimaryIcon') }} data-testid="animation-placeholder" />;
  }
  return <LottieAnimation asset={asset} fit="contain" className={className} />;
}
