import type { PaymentGateway } from './standin_payments';
import type { SignInProvider } from './standin_sign_in';
import type { HostCallHandler, HostPort } from './types';

// The host as the web preview and the tests see it: it signs in with a test
// account (whose access token the stand-in service signs), pays by confirming the order at the stand-in service, keeps what
// the app configures and the last shared image, and records every call so
// that the preview (window.__standinHost) and the tests can look at them.

export interface HostCall {
  method: string;
  argument?: string;
}

export interface StandinAccount {
  name: string;
  iconurl: string;
  openid: string;
  unionid: string;
  accessToken: string;
}

/** Extra behaviour for methods that reach outside the app. */
export type HostMethodExtension = (argument: string | undefined) => Promise<string | null>;

/** What the user does in the payment app: pay, or back out of it. */
export type PayOutcome = 'pay' | 'cancel';

export interface SharedImage {
  image: string;
  packageName: string;
}

function parseObject(argument: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(argument ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class StandinHost implements HostPort {
  calls: HostCall[] = [];
  config: Record<string, string> = {};
  /** Answer for the next sign-ins; null makes them fail. */
  account: StandinAccount | null = {
    name: '镜中旅人',
    iconurl: '',
    openid: 'standin-openid-0001',
    unionid: 'standin-unionid-0001',
    accessToken: 'standin-wx-access',
  };
  /** When set, every invoke rejects (a broken host). */
  failing = false;
  /** What the next payments do. */
  payOutcome: PayOutcome = 'pay';
  /** The last image handed to "shareImage". */
  lastSharedImage: SharedImage | null = null;
  /** The bytes of that image's file, when [files] can read it. */
  lastSharedPng: Uint8Array | null = null;
  /** The app's files, where the shared images lie. */
  files: { readBytes(path: string): Promise<Uint8Array> } | null = null;
  private handlers = new Map<string, HostCallHandler>();
  private extensions = new Map<string, HostMethodExtension>();
  private pending: Promise<void> = Promise.resolve();

  /**
   * [payments] confirms orders at the stand-in service; without it every
   * payment fails. [signIns] signs the account's sign-in; without it the
   * service refuses the sign-in.
   */
  constructor(
    public payments: PaymentGateway | null = null,
    public signIns: SignInProvider | null = null,
  ) {}

  /** The last text the app pushed for the home-screen widgets. */
  get widgetContent(): string | undefined {
    return this.config.widgetContent;
  }

  /** Resolves once the host's scheduled calls into the app (such as "wxPaySuccess") have run. */
  settled(): Promise<void> {
    return this.pending;
  }

  extend(method: string, run: HostMethodExtension): void {
    this.extensions.set(method, run);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invoke(_channel: string, method: string, argument?: string): Promise<string | null> {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    if (this.failing) throw new Error('host unavailable');
    const extension = this.extensions.get(method);
    if (extension) return extension(argument);
    switch (method) {
      case 'setConfig': {
        const { key, value } = JSON.parse(argument ?? '{}') as { key: string; value: string };
        this.config[key] = value;
        return null;
      }
      case 'wxLogin': {
        const account = await this.signedAccount(1);
        return account ? JSON.stringify(account) : null;
      }
      case 'qqLogin': {
        const account = await this.signedAccount(2);
        if (!account) return null;
        const { openid, ...rest } = account;
        return JSON.stringify({ ...rest, uid: openid });
      }
      case 'wxPay':
        await this.wxPay(argument);
        return null;
      case 'aliPay':
        return this.aliPay(argument);
      case 'shareImage': {
        const share = parseObject(argument);
        if (share && typeof share.image === 'string') {
          this.lastSharedImage = {
            image: share.image,
            packageName: typeof share.packageName === 'string' ? share.packageName : '',
          };
          this.lastSharedPng = null;
          this.lastSharedPng = await this.readShared(share.image);
        }
        return null;
      }
      default:
        return null;
    }
  }

  /** The account of the next sign-in, its access token signed by the stand-in service. */
  private async signedAccount(loginType: number): Promise<StandinAccount | null> {
    const account = this.account;
    if (!account) return null;
    const signed = this.signIns ? await this.signIns.sign(loginType, account.openid) : null;
    // unsigned, the service refuses it, as it would a forged sign-in
    return signed ? { ...account, accessToken: signed } : account;
  }

  /** A copy of the shared file, as the receiving app would take it. */
  private async readShared(path: string): Promise<Uint8Array | null> {
    try {
      return this.files ? (await this.files.readBytes(path)).slice() : null;
    } catch {
      return null;
    }
  }

  setHandler(channel: string, handler: HostCallHandler): void {
    this.handlers.set(channel, handler);
  }

  /** The host calling into the app. */
  async emit(method: string, argument?: string): Promise<void> {
    for (const handler of this.handlers.values()) await handler(method, argument);
  }

  /**
   * WeChat Pay: the answer is nothing; once the stand-in has the order paid,
   * the host calls back "wxPaySuccess", as WeChat's result arrives later.
   */
  private async wxPay(argument: string | undefined): Promise<void> {
    const data = parseObject(argument);
    if (!data || this.payOutcome === 'cancel' || !this.payments) return;
    const { prepayId, partnerId, timeStamp, nonceStr, sign } = data;
    const orderNo = await this.payments.confirm({
      pay_type: 1,
      prepayId,
      partnerId,
      timeStamp,
      nonceStr,
      package: data.package,
      sign,
    });
    if (!orderNo) return;
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            this.emit('wxPaySuccess').then(resolve, resolve);
          }, 0);
        }),
    );
  }

  /** Alipay: answers the payment's result, "resultStatus" "9000" when paid. */
  private async aliPay(argument: string | undefined): Promise<string> {
    const order = parseObject(argument)?.order;
    const result = (resultStatus: string, memo: string, detail = '') =>
      JSON.stringify({ resultStatus, result: detail, memo });
    if (typeof order !== 'string' || order === '') return result('4000', '订单参数错误');
    if (this.payOutcome === 'cancel') return result('6001', '用户中途取消');
    const orderNo = this.payments ? await this.payments.confirm({ pay_type: 2, order }) : null;
    if (!orderNo) return result('6002', '网络连接出错');
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: orderNo,
        trade_no: `STANDIN${orderNo}`,
      },
    };
    return result('9000', '', JSON.stringify(response));
  }

  reset(): void {
    this.calls = [];
    this.config = {};
    this.failing = false;
    this.payOutcome = 'pay';
    this.lastSharedImage = null;
    this.lastSharedPng = null;
    this.pending = Promise.resolve();
    this.handlers.clear();
    this.extensions.clear();
  }
}
