// The platform's connectivity status: which kind of network interface is up, if any.
export type ConnectivityKind = 'wifi' | 'ethernet' | 'mobile' | 'none';

export interface ConnectivityService {
  /** The current kind, asked anew on every call. */
  check(): Promise<ConnectivityKind>;
  /** Calls `listener` when the status may have changed; answers the function that stops it. */
  onChange(listener: () => void): () => void;
}
