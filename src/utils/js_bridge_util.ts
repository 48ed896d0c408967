import { FeatureCalls } from '../core/feature_calls';
import { GlobalService } from '../service/global_service';
import { JsBridge } from './js_bridge';

/** Whatever runs a reply script in the page (the web view's controller). */
export interface ScriptRunner {
  runJavaScript(script: string): Promise<void>;
}

/** The pending-controller signal as the bridge sees it: settles with the runner once it exists. */
export interface PendingRunner {
  readonly promise: Promise<ScriptRunner>;
}

/** A one-shot completion: [promise] settles with the value given to the first [complete]. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/** The page's calls into the app ("getAppInfo", "testPay") and the app's replies. */
export const JsBridgeUtil = {
  /** Entry point of every channel message; a message that cannot be read is dropped. */
  async jsCall(message: string, pending: PendingRunner): Promise<void> {
    let bridge: JsBridge;
    try {
      bridge = JsBridge.fromMap(JSON.parse(message));
    } catch {
      return;
    }
    if (bridge.method === '') return;
    if (bridge.method === 'getAppInfo') {
      await JsBridgeUtil.exeJsAsync(bridge, pending, JsBridgeUtil.getAppInfo());
    } else if (bridge.method === 'testPay') {
      JsBridgeUtil.testPay();
    }
  },

  /** The signed-in user's data for the page, as compact JSON with fixed defaults. */
  getAppInfo(): string {
    const user = GlobalService.user;
    return JSON.stringify({
      token: user?.access_token ?? '',
      tabbar_height: 80,
      statusBarHeight: 30,
      nick_name: user?.nick_name ?? '',
      birthday: user?.birthday ?? '',
      astro_id: user?.astro_id ?? 0,
      avatar: user?.avatar ?? '',
      user_sex: user?.user_sex ?? 1,
    });
  },

  /** Calls the message's callback with [result], once the web view exists; no callback, no reply. */
  async exeJsAsync(bridge: JsBridge, pending: PendingRunner, result: string): Promise<void> {
    if (bridge.callbackFunc === '') return;
    const script = `(${bridge.callbackFunc})(${result})`;
    const runner = await pending.promise;
    try {
      await runner.runJavaScript(script);
    } catch {
      // the page's callback failed: nothing to tell anyone
    }
  },

  testPay(): void {
    FeatureCalls.call('pagePurchase');
  },
};
