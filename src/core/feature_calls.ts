import type { Controller } from './controller';

// Calls from one feature into another that it must not import (the import
// would close a cycle, or the other feature lives on another route and may
// not be there). Every such call is listed here once, with who answers it and
// who asks, so a reader finds both sides from this file:
//
// - The answering controller provides the call while its work lasts:
//   `FeatureCalls.provide(this, 'name', fn)` in its on-init hook. The call is
//   withdrawn by itself when the controller's route leaves the stack.
// - The asking side calls `FeatureCalls.call('name', …)`, which answers
//   undefined (and does nothing) while nobody provides it: a feature calls
//   another only when that one's controller is there.
// - When several controllers provide the same call (a route's own copy over
//   the shell's), the newest one answers; the one beneath answers again once
//   the newer one has gone.

export interface FeatureCallTable {
  /**
   * Self page (MeController, "/home"): loads the day's bundle; resolves
   * whether there is one. Asked by the home shell's "Home" entry.
   */
  loadMineContent: () => Promise<boolean>;
  /** Camera mirror (VevudController, "/home"): closes the camera. Asked by the home shell. */
  closeCamera: () => void;
  /** Ask flow (AskController, "/home"): back to its first step. Asked by the home shell at logout. */
  askToWelcome: () => void;
  /**
   * Universe (UniverseController, "/universe"): reloads its count of uses.
   * Asked by PayController after a purchase.
   */
  refreshUniverseCount: () => Promise<void>;
  /** Universe: its count of uses, for the product sheet's heading. Asked by ProductPage. */
  universeCount: () => number;
  /**
   * Web view (VevudWebViewController, "/webView"): tells the open page that
   * its purchase is complete. Asked by PayController after a verified purchase.
   */
  reportPurchaseToPage: () => Promise<void>;
  /** Web view: the page's "testPay" message opens the payment sheet. Asked by JsBridgeUtil. */
  pagePurchase: () => void;
}

type Name = keyof FeatureCallTable;

interface Provision {
  provider: Controller;
  fn: (...args: never[]) => unknown;
}

const provided = new Map<Name, Provision[]>();

export const FeatureCalls = {
  /** [provider] answers [name] with [fn] until its work ends. */
  provide<K extends Name>(provider: Controller, name: K, fn: FeatureCallTable[K]): void {
    if (!provider.lifetime.alive) return;
    const list = provided.get(name) ?? [];
    const entry: Provision = { provider, fn };
    provided.set(name, [...list, entry]);
    provider.lifetime.onEnd(() => {
      const rest = (provided.get(name) ?? []).filter((p) => p !== entry);
      if (rest.length > 0) provided.set(name, rest);
      else provided.delete(name);
    });
  },

  /** Calls [name] on its newest provider; undefined when nobody provides it. */
  call<K extends Name>(
    name: K,
    ...args: Parameters<FeatureCallTable[K]>
  ): ReturnType<FeatureCallTable[K]> | undefined {
    const list = provided.get(name);
    const top = list?.[list.length - 1];
    if (!top) return undefined;
    return (top.fn as (...a: Parameters<FeatureCallTable[K]>) => ReturnType<FeatureCallTable[K]>)(
      ...args,
    );
  },

  /** True while somebody provides [name]. */
  isProvided(name: Name): boolean {
    return provided.has(name);
  },

  /** Forgets every provider (tests). */
  reset(): void {
    provided.clear();
  },
};
