import { uniformIntDistribution, xoroshiro128plus, type RandomGenerator } from 'pure-rand';
import { invalid, Params } from './params';

/** What the server does instead of (or before) answering a path. */
export interface Fault {
  delayMs?: number;
  /**
   * The answer waits until this settles (a server started in the same process
   * as its test, which settles it once the request is in flight).
   */
  until?: Promise<unknown>;
  /** Answer with this HTTP status (and an error envelope). */
  status?: number;
  /** With a redirect [status] (3xx): the address the answer sends the client to, and no body. */
  location?: string;
  /** Answer HTTP 200 with an envelope of this code. */
  code?: number;
  /** Answer HTTP 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Applies to this share (1–100 %) of the requests, drawn from the seeded generator. */
  percent?: number;
  /**
   * Each request it applies to gets one fault drawn from the seeded generator: a delay of
   * up to [delayMs] (2 s when absent) before the real answer (4 in 10), HTTP 503 (3 in 10),
   * a connection dropped after such a delay (2 in 10), or the envelope that ends the
   * session, code 1012 (1 in 10).
   */
  random?: boolean;
  /** Starts the generator behind [percent] and [random] again from this seed. */
  seed?: number;
}

const SESSION_ENDED = 1012;

/** The path of a fault that applies to every API path without a fault of its own. */
export const everyApiPath = '*';
const apiPrefix = '/api/v1/';

/** "user_perks" stands for "/api/v1/user_perks"; other paths are taken as written. */
export function faultPath(path: string): string {
  if (path === everyApiPath) return path;
  return path.startsWith('/') ? path : `${apiPrefix}${path}`;
}

export class FaultSwitches {
  private readonly faults = new Map<string, Fault>();
  // One generator for all paths: a run that sends the same requests in the same order
  // meets the same faults again.
  private rng: RandomGenerator = xoroshiro128plus(1);

  set(path: string, fault: Fault): void {
    if (fault.seed !== undefined) this.rng = xoroshiro128plus(fault.seed);
    this.faults.set(faultPath(path), fault);
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(faultPath(path));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for a request of [pathname], counting it as used. */
  take(pathname: string): Fault | undefined {
    let key = pathname;
    let fault = this.faults.get(key);
    if (!fault && pathname.startsWith(apiPrefix)) {
      key = everyApiPath;
      fault = this.faults.get(key);
    }
    if (!fault) return undefined;
    if (fault.percent !== undefined && this.draw(1, 100) > fault.percent) return undefined;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else this.faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault.random ? this.pick(fault.delayMs ?? 2000) : fault;
  }

  private draw(min: number, max: number): number {
    const [value, next] = uniformIntDistribution(min, max, this.rng);
    this.rng = next;
    return value;
  }

  private pick(maxDelayMs: number): Fault {
    const delayMs = this.draw(0, maxDelayMs);
    const roll = this.draw(0, 9);
    if (roll < 4) return { delayMs };
    if (roll < 7) return { status: 503 };
    if (roll < 9) return { delayMs, drop: true };
    return { code: SESSION_ENDED };
  }
}

/**
 * Reads a fault from a control request body
 * {path, delay_ms, status, location, code, malformed, drop, times, percent, random, seed}.
 */
export function readFault(body: unknown): { path: string; fault: Fault } {
  const p = Params.ofBody(body);
  const path = p.text('path', { required: true, maxLength: 300 });
  const fault: Fault = {};
  const delayMs = p.int('delay_ms', { min: 0, max: 120_000 });
  const status = p.int('status', { min: 100, max: 599 });
  const code = p.int('code');
  const times = p.int('times', { min: 1 });
  const percent = p.int('percent', { min: 1, max: 100 });
  const seed = p.int('seed', { min: 0 });
  const location = p.text('location', { nonEmpty: true, maxLength: 2000 });
  if (location !== undefined) {
    if (status === undefined || status < 300 || status > 399)
      throw invalid('参数 location 只能与 3xx 的 status 一起使用');
    if (!isHttpAddress(location)) throw invalid('参数 location 必须是 http 或 https 地址');
    fault.location = location;
  }
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (status !== undefined) fault.status = status;
  if (code !== undefined) fault.code = code;
  if (times !== undefined) fault.times = times;
  if (percent !== undefined) fault.percent = percent;
  if (seed !== undefined) fault.seed = seed;
  for (const flag of ['malformed', 'drop', 'random'] as const) {
    const value = (body as Record<string, unknown>)[flag];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw invalid(`参数 ${flag} 必须是 true 或 false`);
    if (value) fault[flag] = true;
  }
  const settings = ['times', 'percent', 'seed'];
  if (Object.keys(fault).every((k) => settings.includes(k))) throw invalid('没有设置任何故障');
  return { path, fault };
}

function isHttpAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
