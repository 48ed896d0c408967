import { NativeEventEmitter, NativeModules } from 'react-native';
import type { HostCallHandler, HostPort } from './types';

// Android: the host registers a native module under the channel's name (see
// HOST_CONTRACT.md next to this file). Outgoing calls go to its `invoke`;
// calls from the host arrive as "onHostCall" events.

interface HostModule {
  invoke(method: string, argument: string | null): Promise<string | null>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
}

const subscriptions = new Map<string, { remove(): void }>();

function moduleFor(channel: string): HostModule {
  const mod = (NativeModules as Record<string, HostModule | undefined>)[channel];
  if (!mod || typeof mod.invoke !== 'function') {
    throw new Error(`host module ${channel} is missing`);
  }
  return mod;
}

export const hostPort: HostPort = {
  async invoke(channel, method, argument) {
    return moduleFor(channel).invoke(method, argument ?? null);
  },

  setHandler(channel: string, handler: HostCallHandler) {
    subscriptions.get(channel)?.remove();
    const mod = (NativeModules as Record<string, HostModule | undefined>)[channel];
    if (!mod) return;
    const emitter = new NativeEventEmitter(mod as never);
    const sub = emitter.addListener(
      'onHostCall',
      (event: { method?: unknown; argument?: unknown }) => {
        if (typeof event?.method !== 'string') return;
        const argument = typeof event.argument === 'string' ? event.argument : undefined;
        Promise.resolve()
          .then(() => handler(event.method as string, argument))
          .catch(() => undefined);
      },
    );
    subscriptions.set(channel, sub);
  },
};
