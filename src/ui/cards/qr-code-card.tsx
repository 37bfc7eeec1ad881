import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useMediaInfo } from '../media/media-info';
import { AssetAnimation } from './asset-animation';
import { qrMatrix } from './qr-code-matrix';
import styles from './qr-code-card.module.css';

// A scanner expects plain black modules on white: these are the code's own colours, not the theme's.
const BLACK = '#000000';
const WHITE = '#ffffff';

export interface QrCodeCardProps {
  readonly qrText: string;
  readonly testId?: string | undefined;
}

/**
 * A certificate's QR code on a white card (black with a white code when the system inverts colours, so the
 * inverted screen shows a dark code on a light ground again), over the card's looping animation. A text that no
 * QR code holds leaves the card without a code.
 */
export function QrCodeCard({ qrText, testId }: QrCodeCardProps): ReactNode {
  const { invertColors } = useMediaInfo();
  const matrix = useMemo(() => qrMatrix(qrText), [qrText]);
  const colors = { '--qr-ground': invertColors ? BLACK : WHITE, '--qr-modules': invertColors ? WHITE : BLACK } as CSSProperties;
  return (
    <div className={styles['card']} style={colors} data-testid={testId} data-inverted={invertColors}>
      <AssetAnimation asset="assets/animations/qr_code.json" className={styles['animation']} />
      <div className={styles['code']} data-testid="qr-code">
        {matrix ? (
          <svg
            role="img"
            aria-label="qr code"
            viewBox={`0 0 ${matrix.size} ${matrix.size}`}
            shapeRendering="crispEdges"
            className={styles['svg']}
          >
            <rect width={matrix.size} height={matrix.size} className={styles['ground']} />
            <path d={matrix.path} className={styles['modules']} />
          </svg>
        ) : null}
      </div>
    </div>
  );
}
