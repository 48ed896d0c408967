// The native host behind the app's one method channel.

/** A call from the host into the app. */
export type HostCallHandler = (method: string, argument?: string) => Promise<unknown> | unknown;

export interface HostPort {
  /**
   * Calls [method] on the host channel [channel]. [argument] is a JSON text or
   * absent. Resolves with the host's text answer (or nothing); rejects on any
   * failure of the host.
   */
  invoke(channel: string, method: string, argument?: string): Promise<string | null | undefined>;

  /** Installs the receiver of the host's calls on [channel]; replaces any earlier one. */
  setHandler(channel: string, handler: HostCallHandler): void;
}
