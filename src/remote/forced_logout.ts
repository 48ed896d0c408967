// Whoever ends the session everywhere (the home shell) registers here; the
// interceptor that sees the session-ended code calls it. Kept apart so that
// the client does not import the screens that use it.
type Handler = () => void | Promise<void>;

let handler: Handler | undefined;

export function setForcedLogoutHandler(fn: Handler | undefined): void {
  handler = fn;
}

/** Runs the registered handler, if any; its failures stay with it. */
export async function notifyForcedLogout(): Promise<void> {
  if (!handler) return;
  try {
    await handler();
  } catch {
    // the call fails anyway; a failing logout must not change how
  }
}
