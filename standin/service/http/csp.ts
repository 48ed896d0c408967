// The Content-Security-Policy of the pages this server serves: the app framed
// only by its own origin (no other site can frame it), the web host's pages
// only by apps on this machine; scripts only from this origin, connections only
// to this origin. Styles stay open to inline ones: the web build of the app
// writes its styles at run time.

const common = [
  "default-src 'self'",
  // data: and blob: are the page's own bytes (a picked picture is read back through fetch)
  "connect-src 'self' data: blob:",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/**
 * The app's pages. Its web view shows the web host's pages and wherever they
 * lead, as a phone's web view does (the bridge itself answers only the web
 * host's origin). The Lottie player runs in a worker started from a blob:
 * address (which takes this policy) and compiles its WebAssembly there; the
 * bindings of its WebAssembly build their call wrappers with `new Function`, so
 * the player needs 'unsafe-eval' besides 'wasm-unsafe-eval'. Scripts still come
 * only from this origin.
 */
export const previewPolicy = [
  ...common,
  "frame-ancestors 'self'",
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  'frame-src http: https:',
].join('; ');

/**
 * The web host's pages. The preview's web view runs the app's scripts in them
 * (the data it hands a page, "window.report_buy_complete();") through the
 * frame's own eval, as a phone's web view injects them. They are shown in the
 * web view of an app on this machine, which may be served from another port.
 */
export const webPagePolicy = [
  ...common,
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
  "script-src 'self' 'unsafe-eval'",
  "frame-src 'none'",
].join('; ');

/** The headers that put [policy] in force, or none when the policy is switched off. */
export function policyHeaders(on: boolean, policy: string): Record<string, string> {
  return on ? { 'Content-Security-Policy': policy } : {};
}
