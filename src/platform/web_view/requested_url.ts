import type { WebViewSettings } from './types';

/**
 * What both web view controllers share: the address last asked for, and the
 * view that follows it (subscribed while mounted).
 */
export abstract class RequestedUrl {
  url: string | null = null;
  private listeners = new Set<() => void>();

  constructor(readonly settings: WebViewSettings) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loadRequest(url: string): void {
    this.url = url;
    for (const l of this.listeners) l();
  }
}
