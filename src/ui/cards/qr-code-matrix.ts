import { create } from 'qrcode';

export interface QrMatrix {
  readonly size: number;
  /** An SVG path of every dark module, one unit per module. */
  readonly path: string;
}

/**
 * The modules of a QR code for a text at error-correction level L, the version chosen to fit; none for a text that
 * no QR code holds (a stored text can be longer than any code, which the largest one cannot draw).
 */
export function qrMatrix(text: string): QrMatrix | undefined {
  let modules: ReturnType<typeof create>['modules'];
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'L' }));
  } catch {
    return undefined;
  }
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      // Runs of dark modules become one rectangle, so neighbours meet without seams.
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      parts.push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}
