import { reaction } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';
import { AskController } from '../controller/ask_controller';
import { Container } from '../core/container';
import { FeatureCalls } from '../core/feature_calls';
import { Session, type Lifetime } from '../core/lifetime';
import { isJsonMap } from '../model/json_read';
import { ApiError } from '../remote/api_error';
import { restClient } from '../remote/rest_client';
import { SpUtil } from '../utils/sp_util';
import { SessionState } from './session_state';

// Paid orders that the service has not confirmed yet. Once the host says an
// order is paid, it is kept in the local store under its user until the
// service's check gives a definite answer: a success (what was bought is
// credited), or a refusal saying that the order is unknown or unpaid. A check
// that got no such answer (no network, a timeout, an HTTP failure, the app
// ended while it was on its way) leaves the order kept, and it is checked
// again at the next start, when the app returns to the foreground, and when
// its user signs in again. An order is only ever checked while its own user
// is signed in, with that user's token.

/** How the order was paid: the service's "pay_type" (1 WeChat Pay, 2 Alipay). */
export type PaidOrderType = 1 | 2;

export interface PaidOrder {
  readonly pay_type: PaidOrderType;
  readonly out_trade_no: string;
}

/**
 * What a check came to: credited by the service, refused for good (the order
 * is unknown or unpaid), or not answered (the order stays kept).
 */
export type CheckOutcome = 'verified' | 'refused' | 'unanswered';

/** The service's codes that settle a check: no such order (of this user), and not paid. */
const REFUSALS: ReadonlySet<unknown> = new Set([1002, 1004]);

const KEY = 'paidOrders';

type Kept = Record<string, PaidOrder[]>;

function readOrder(value: unknown): PaidOrder | undefined {
  if (!isJsonMap(value)) return undefined;
  const { pay_type, out_trade_no } = value;
  if ((pay_type !== 1 && pay_type !== 2) || typeof out_trade_no !== 'string') return undefined;
  return { pay_type, out_trade_no };
}

/** The stored orders by user id; a text that does not read as such counts as none. */
function readKept(): Kept {
  const text = SpUtil.getText(KEY);
  if (text === null) return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isJsonMap(decoded)) return {};
  const kept: Kept = {};
  for (const [userId, list] of Object.entries(decoded)) {
    if (!Array.isArray(list)) continue;
    const orders = list.map(readOrder).filter((o): o is PaidOrder => o !== undefined);
    if (orders.length > 0) kept[userId] = orders;
  }
  return kept;
}

function writeKept(kept: Kept): void {
  const users = Object.keys(kept).filter((id) => kept[id].length > 0);
  if (users.length === 0) {
    SpUtil.setText(KEY, null);
    return;
  }
  SpUtil.setText(KEY, JSON.stringify(Object.fromEntries(users.map((id) => [id, kept[id]]))));
}

const same = (a: PaidOrder, b: PaidOrder) =>
  a.pay_type === b.pay_type && a.out_trade_no === b.out_trade_no;

function keep(userId: number, order: PaidOrder): void {
  const kept = readKept();
  const list = kept[userId] ?? [];
  if (list.some((o) => same(o, order))) return;
  kept[userId] = [...list, order];
  writeKept(kept);
}

function drop(userId: number, order: PaidOrder): void {
  const kept = readKept();
  const list = kept[userId];
  if (!list) return;
  kept[userId] = list.filter((o) => !same(o, order));
  writeKept(kept);
}

function outcomeOf(error: unknown): CheckOutcome {
  return error instanceof ApiError && error.kind === 'code' && REFUSALS.has(error.statusCode)
    ? 'refused'
    : 'unanswered';
}

/** Checks running now, by user and order: a second check of the same order joins the first. */
const running = new Map<string, Promise<CheckOutcome>>();

async function sendCheck(
  userId: number,
  order: PaidOrder,
  session: Lifetime,
): Promise<CheckOutcome> {
  let outcome: CheckOutcome;
  try {
    await (order.pay_type === 1
      ? restClient.checkWxPay(order.out_trade_no)
      : restClient.checkAliPay(order.out_trade_no));
    outcome = 'verified';
  } catch (error) {
    outcome = outcomeOf(error);
  }
  // A definite answer settles the order even when its user has signed out meanwhile:
  // it was asked with that user's token.
  if (outcome !== 'unanswered') drop(userId, order);
  // what was bought reaches the session that asked, not the next one
  if (outcome === 'verified' && session.alive) await refreshPurchases();
  return outcome;
}

function check(userId: number, order: PaidOrder): Promise<CheckOutcome> {
  const id = `${userId}\n${order.pay_type}\n${order.out_trade_no}`;
  const now = running.get(id);
  if (now) return now;
  const run = sendCheck(userId, order, Session.current);
  running.set(id, run);
  const done = () => {
    if (running.get(id) === run) running.delete(id);
  };
  run.then(done, done);
  return run;
}

/**
 * Reloads what a purchase changes: the user record (and with it the membership)
 * for the session, and the counts of uses that the ask flow and the universe
 * show, where their pages are up. Resolves once the user record is in.
 */
export async function refreshPurchases(): Promise<void> {
  if (Container.isRegistered(AskController)) void AskController.to.getUserPerks();
  void FeatureCalls.call('refreshUniverseCount');
  try {
    const user = await Session.work(restClient.userInfo());
    user.update();
  } catch {
    // the user stays as it was
  }
}

export const PaidOrders = {
  /** The orders kept for the user [userId], in the order they were paid. */
  keptFor(userId: number): readonly PaidOrder[] {
    return readKept()[userId] ?? [];
  },

  /**
   * The host says [order] is paid: it is kept under the signed-in user and checked
   * with the service. Resolves with the check's outcome once a success has been
   * refreshed into the session; never settles once the session has ended. Without a
   * signed-in user there is no one to check it for: 'unanswered'.
   */
  paid(order: PaidOrder): Promise<CheckOutcome> {
    const userId = SessionState.user?.user_id;
    if (userId === undefined) return Promise.resolve('unanswered');
    keep(userId, order);
    return Session.work(check(userId, order));
  },

  /**
   * Checks again every order kept for the signed-in user, one after the other;
   * resolves once each has been answered or given up for now.
   */
  async checkKept(): Promise<void> {
    const userId = SessionState.user?.user_id;
    if (userId === undefined) return;
    const session = Session.current;
    for (const order of PaidOrders.keptFor(userId)) {
      // a user who signed out meanwhile takes the rest of their orders along
      if (!session.alive || SessionState.user?.user_id !== userId) return;
      await check(userId, order);
    }
  },

  /**
   * Checks the kept orders now, and again whenever the app returns to the
   * foreground or another user signs in; returns the function that stops it.
   */
  watch(): () => void {
    void PaidOrders.checkKept();
    let last: AppStateStatus | undefined;
    const lifecycle = AppState.addEventListener('change', (state) => {
      const back = state === 'active' && last !== undefined && last !== 'active';
      last = state;
      if (back) void PaidOrders.checkKept();
    });
    const stopSignIns = reaction(
      () => SessionState.user?.user_id,
      (userId) => {
        if (userId !== undefined) void PaidOrders.checkKept();
      },
    );
    return () => {
      lifecycle.remove();
      stopSignIns();
    };
  },
};
