import type { HostCallHandler, HostPort } from './types';

// The host as the web preview and the tests see it: it signs in with a test
// account, keeps what the app configures, and records every call so that the
// preview (window.__standinHost) and the tests can look at them.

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

/** Extra behaviour for methods that reach outside the app (payments). */
export type HostMethodExtension = (argument: string | undefined) => Promise<string | null>;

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
  private handlers = new Map<string, HostCallHandler>();
  private extensions = new Map<string, HostMethodExtension>();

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
      case 'wxLogin':
        return this.account ? JSON.stringify(this.account) : null;
      case 'qqLogin': {
        if (!this.account) return null;
        const { openid, ...rest } = this.account;
        return JSON.stringify({ ...rest, uid: openid });
      }
      default:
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

  reset(): void {
    this.calls = [];
    this.config = {};
    this.failing = false;
    this.handlers.clear();
    this.extensions.clear();
  }
}
