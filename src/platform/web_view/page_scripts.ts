// Scripts the native web view puts into its pages. Each checks the document's
// own origin before it does anything, because a script may land in another
// document than the one it was meant for (the page navigated meanwhile).

/** [script], run only in a document of [origin]; the last value is `true` as the web view wants. */
export function guardedScript(origin: string, script: string): string {
  return `(function(){if(window.location.origin!==${JSON.stringify(origin)})return;${script}\n})();true;`;
}

/**
 * Installs `window[channelName].postMessage(text)` in a document of [origin]:
 * it forwards the text to the native side together with [nonce]. The native
 * side drops messages without the nonce, so frames of other sites, which can
 * reach the web view's own message function but not this page's variables,
 * cannot talk to the bridge.
 *
 * The web view runs it twice per document, before the page's scripts and
 * again at load end (the first may land too late or in the previous
 * document): the second run finds the channel, which cannot be redefined,
 * and leaves it as it is.
 */
export function channelScript(origin: string, channelName: string, nonce: string): string {
  const name = JSON.stringify(channelName);
  return guardedScript(
    origin,
    `var had=Object.getOwnPropertyDescriptor(window,${name});if(had&&!had.configurable)return;` +
      `var rn=window.ReactNativeWebView;if(!rn||typeof rn.postMessage!=='function')return;` +
      `var post=rn.postMessage.bind(rn);` +
      `Object.defineProperty(window,${name},{value:Object.freeze({` +
      `postMessage:function(text){post(JSON.stringify({n:${JSON.stringify(nonce)},m:String(text)}));}` +
      `})});`,
  );
}

/** The text of a channel message wrapped by [channelScript], or null when [nonce] does not match. */
export function unwrapChannelMessage(data: string, nonce: string): string | null {
  try {
    const wrapped: unknown = JSON.parse(data);
    if (typeof wrapped !== 'object' || wrapped === null) return null;
    const { n, m } = wrapped as { n?: unknown; m?: unknown };
    return n === nonce && typeof m === 'string' ? m : null;
  } catch {
    return null;
  }
}
