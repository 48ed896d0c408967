import { appConfig } from '../../config';
import { hostPort } from '../../platform/host';
import { showToast } from '../../utils/toast';

// The one method channel to the native host. Calls never throw: any failure
// of the host gives undefined. The receiver of the host's own calls is
// installed at the first outgoing call.

type Receiver = (argument?: string) => Promise<void> | void;

const wxPaySuccessReceivers: Receiver[] = [];
let handlerInstalled = false;

async function onHostCall(method: string, argument?: string): Promise<void> {
  switch (method) {
    case 'loginResult':
      showToast('登录成功');
      return;
    case 'wxPaySuccess':
      showToast('支付成功');
      for (const receive of wxPaySuccessReceivers) {
        try {
          await receive(argument);
        } catch {
          // the host expects no answer; a failed follow-up stays silent
        }
      }
      return;
    default:
      return;
  }
}

function ensureHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  try {
    hostPort.setHandler(appConfig.channelName, onHostCall);
  } catch {
    handlerInstalled = false;
  }
}

export const DefaultChannel = {
  /** Calls [method]; the argument is the JSON text of [params], or none. */
  async callNative(method: string, params?: Record<string, unknown>): Promise<string | undefined> {
    ensureHandler();
    try {
      const argument = params === undefined ? undefined : JSON.stringify(params);
      const answer = await hostPort.invoke(appConfig.channelName, method, argument);
      return typeof answer === 'string' ? answer : undefined;
    } catch {
      return undefined;
    }
  },

  setConfig(key: string, value: string): Promise<string | undefined> {
    return DefaultChannel.callNative('setConfig', { key, value });
  },

  /**
   * Adds work that runs after the toast of "wxPaySuccess" (payment checks, web
   * page notice); returns its remover.
   */
  onWxPaySuccess(receiver: Receiver): () => void {
    wxPaySuccessReceivers.push(receiver);
    return () => {
      const at = wxPaySuccessReceivers.indexOf(receiver);
      if (at >= 0) wxPaySuccessReceivers.splice(at, 1);
    };
  },

  /** Forgets the installed receiver (tests). */
  resetForTest(): void {
    handlerInstalled = false;
    wxPaySuccessReceivers.length = 0;
  },
};
