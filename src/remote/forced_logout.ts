import { GlobalService } from '../service/global_service';

// Whoever ends the session everywhere (the home shell) registers here; the
// interceptor that sees the session-ended code calls it. Kept apart so that
// the client does not import the screens that use it.
type Handler = () => void | Promise<void>;

let handler: Handler | undefined;
/** Tokens whose session has been ended here already (the newest few). */
const ended: string[] = [];
const endedKept = 8;

export function setForcedLogoutHandler(fn: Handler | undefined): void {
  handler = fn;
}

/**
 * The service said that the session of [token] (the token the failing request
 * carried) is over. The registered handler runs only while [token] is still the
 * session's, and at most once for it: an answer to a request of an earlier
 * session, or a second answer of the same one, ends nothing. Its failures stay
 * with it.
 */
export async function notifyForcedLogout(token: string): Promise<void> {
  const user = GlobalService.user;
  if (!handler || !user || (user.access_token ?? '') !== token || ended.includes(token)) return;
  if (token !== '') {
    ended.push(token);
    if (ended.length > endedKept) ended.shift();
  }
  try {
    await handler();
  } catch {
    // the call fails anyway; a failing logout must not change how
  }
}
