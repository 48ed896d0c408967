/** @jest-environment node */
// The session-ended answer against the stand-in service: the forced logout runs
// once per ended session, and only while the failing request's token is the
// session's.
import { standinWorldForFile } from '../../test/standin_world';
import { tokenHash } from '../../standin/service/api_support';
import { HomeController } from '../controller/home_controller';
import { Container } from '../core/container';
import { standinHost } from '../platform/host';
import { GlobalService } from '../service/global_service';
import { SpUtil } from '../utils/sp_util';
import { ApiClient } from './api_client';
import { restClient } from './rest_client';
import { waitFor } from '@testing-library/react-native';

const world = standinWorldForFile();

/** Ends every session of the account that [token] belongs to, as the service does. */
const revoke = (token: string) =>
  world.server.db
    .prepare(
      'UPDATE tokens SET revoked_ms = ? WHERE user_id = (SELECT user_id FROM tokens WHERE hash = ?)',
    )
    .run(Date.now(), tokenHash(token));

beforeEach(() => {
  Container.register(HomeController, () => new HomeController(), { kind: 'now', owner: null });
});
afterEach(() => jest.restoreAllMocks());

it('20 parallel requests of an ended session log out once, and no call gets the leaving user’s stored data', async () => {
  const { token } = await world.signIn();
  // a stored answer of the user who is about to be signed out
  const mine = await restClient.getUserPerks(5);
  await ApiClient.instance.cacheWritten();
  const logoutAll = jest.spyOn(HomeController.prototype, 'logoutAll');
  const clear = jest.spyOn(ApiClient.instance, 'clearCache');
  revoke(token);

  const calls = Array.from({ length: 20 }, (_, i) =>
    (i % 2 === 0 ? restClient.getUserPerks(5) : restClient.userInfo()).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
  );
  const outcomes = await Promise.all(calls);

  expect(logoutAll).toHaveBeenCalledTimes(1);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(standinHost.callsOf('setConfig')).toHaveLength(3);
  expect(outcomes.filter((o) => 'value' in o)).toEqual([]);
  expect(mine.perks_count).toBeGreaterThan(0);
  expect(GlobalService.user).toBeUndefined();
  expect(SpUtil.getBool('isLogin')).toBe(false);
});

it('a late 1012 of the previous user’s request leaves the user who signed in meanwhile signed in', async () => {
  const a = await world.signIn();
  revoke(a.token);
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  world.server.faults.set('user_perks', { until: held, times: 1 });
  const late = restClient.getUserPerks(5).catch((e: unknown) => e);
  // A's request has reached the service, which holds its answer
  await waitFor(() => expect(world.server.faults.list()).toEqual({}));
  const logoutAll = jest.spyOn(HomeController.prototype, 'logoutAll');

  const b = await world.signIn();
  answer();
  expect(await late).toBeInstanceOf(Error);
  expect(logoutAll).not.toHaveBeenCalled();
  expect(GlobalService.user?.access_token).toBe(b.token);
  expect(SpUtil.getBool('isLogin')).toBe(true);
  // B's own session still works
  expect((await restClient.getUserPerks(5)).perks_count).toBeGreaterThan(0);
});
