// Inflating outside data with a bound on what it may grow to: a few bytes of deflate data can stand for a thousand
// times as many, so every inflater of the app stops once its output passes its bound. fflate's one-call inflaters
// are not used with an output buffer of a fixed size either: they silently cut the output at its end.
import { Gunzip, Unzlib } from 'fflate';

/** The inflated data would pass the bound. */
export class InflateLimitError extends Error {
  override readonly name = 'InflateLimitError';
  constructor(
    readonly limit: number,
    /** How many bytes had come out when the inflater stopped. */
    readonly reached: number,
  ) {
    super(`The payload inflates to more than ${formatByteCount(limit)}.`);
  }
}

/** "16 MiB" for whole mebibytes, else the number of bytes. */
export function formatByteCount(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${bytes} bytes`;
}

export interface InflateOptions {
  /** Takes a gzip stream too, told by its magic bytes; else only a zlib stream. */
  readonly gzip?: boolean;
}

/**
 * Compressed input goes to the inflater in pieces. A byte of deflate data inflates to at most about 1032 bytes, so
 * with pieces this small one step's output passes the bound by a few pieces' worth at most (at most 1 KiB in).
 */
function inputPieceSize(limit: number): number {
  return Math.min(1024, Math.max(16, Math.floor(limit / 1032)));
}

/**
 * Inflates a zlib stream (or a gzip one, with `gzip`), stopping with `InflateLimitError` as soon as the output
 * passes `limit` bytes. Errors of the data itself are the inflater's own.
 */
export function inflateBounded(bytes: Uint8Array, limit: number, options: InflateOptions = {}): Uint8Array {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const collect = (piece: Uint8Array): void => {
    total += piece.length;
    if (total > limit) throw new InflateLimitError(limit, total);
    pieces.push(piece);
  };
  const gzip = options.gzip === true && bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  const inflater = gzip ? new Gunzip(collect) : new Unzlib(collect);
  if (bytes.length === 0) inflater.push(bytes, true);
  const step = inputPieceSize(limit);
  for (let offset = 0; offset < bytes.length; offset += step) {
    const end = Math.min(offset + step, bytes.length);
    inflater.push(bytes.subarray(offset, end), end === bytes.length);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}
