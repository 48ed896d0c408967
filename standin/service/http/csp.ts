// The Content-Security-Policy of the pages this server serves. Frames only by
// the server's own pages (no other site can frame the app), scripts only from
// this origin (plus compiling WebAssembly, which the Lottie player needs),
// connections only to this origin. Styles stay open to inline ones: the web
// build of the app writes its styles at run time.

const common = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
];

/** The app's pages: its web view frames the web host's pages, which this server serves too. */
export const previewPolicy = [...common, "frame-src 'self'", "worker-src 'self' blob:"].join('; ');

/** The web host's pages. */
export const webPagePolicy = [...common, "frame-src 'none'"].join('; ');

/** The headers that put [policy] in force, or none when the policy is switched off. */
export function policyHeaders(on: boolean, policy: string): Record<string, string> {
  return on ? { 'Content-Security-Policy': policy } : {};
}
