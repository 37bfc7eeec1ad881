import { classNames } from './class-names';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../assets/asset-url';
import { useMediaInfo } from '../media/media-info';
import styles from './svg-icon.module.css';

export interface SvgIconProps {
  /** Asset path, "assets/images/…svg". */
  readonly asset: string;
  /** Tint (a CSS colour, usually a theme variable); without one the picture keeps its own colours. */
  readonly color?: string | undefined;
  /** In points before text scaling. */
  readonly size: number;
  /** Scale the size with the platform text scale (the default). */
  readonly scaleWithText?: boolean;
  /** An accessible name; without one the icon is hidden from assistive technology. */
  readonly label?: string | undefined;
  readonly className?: string | undefined;
}

/** An SVG asset at a square size, tinted as a mask when a colour is given. */
export function SvgIcon({ asset, color, size, scaleWithText = true, label, className }: SvgIconProps): ReactNode {
  const { textScale } = useMediaInfo();
  const side = scaleWithText ? size * textScale : size;
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return (
      <img
        className={classNames(styles['icon'], className)}
        src={url}
        width={side}
        height={side}
        alt={label ?? ''}
        {...(label ? {} : { 'aria-hidden': true })}
        draggable={false}
        data-asset={asset}
      />
    );
  }
  const style = {
    width: side,
    height: side,
    backgroundColor: color,
    maskImage: `url("${url}")`,
    WebkitMaskImage: `url("${url}")`,
  } satisfies CSSProperties;
  return <span className={classNames(styles['icon'], styles['tinted'], className)} style={style} data-asset={asset} {...a11y} />;
}
