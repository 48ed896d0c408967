/*
 * Answers requests that come from a loopback address and refuses the others with 403, whatever
 * path they name. The sender check follows, then the path picks between issuing a sign-in token
 * and listing, clearing or setting faults. The fault switches are the server's shared object, so a
 * change here is seen by whatever else uses it.
 */
import { readFault } from '../faults';
import { ApiError, Code, Params } from '../params';
import { signInToken } from '../sign_in';
import type { ServerContext } from './context';
import { isLoopback, readJson, sendJson } from './respond';
import type { RouteHandler } from './route_table';
import { checkSender } from './senders';

/**
 * The control paths below "/__standin/", for this machine only: the stand-in's
 * WeChat and QQ sign-in ("signin") and the fault switches ("faults").
 */
export function controlRoute(server: ServerContext): RouteHandler {
  const { faults, secret, state } = server;

  /**
   * What a sign-in on the phone gives the host: an access token signed for
   * the open id, which "user_signup" then accepts.
   */
  const signIn = (body: unknown) => {
    // An empty body reads as {} and so fails at login_type with code 1001, at HTTP 200 because
    // invalid() sets no other status.
    const p = Params.ofBody(body);
    const loginType = p.int('login_type', { required: true, oneOf: [1, 2] });
    const openId = p.text('open_id', { required: true, maxLength: 128 });
    return {
      login_type: loginType,
      open_id: openId,
      access_token: signInToken(secret, loginType, openId, state.now()),
    };
  };

  return async (req, res, url) => {
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new ApiError(Code.badRequest, '只允许本机设置', 403);
    }
    checkSender(req, server.origins.own, true);
    if (url.pathname === '/__standin/signin') {
      if (req.method !== 'POST') {
        throw new ApiError(Code.badMethod, '只接受 POST 请求', 405, { Allow: 'POST' });
      }
      // The arguments are evaluated first, so a broken body or a bad parameter throws before any
      // header is written.
      return sendJson(res, 200, {
        code: Code.ok,
        msg: 'success',
        data: signIn(await readJson(req)),
      });
    }
    if (url.pathname !== '/__standin/faults') {
      throw new ApiError(Code.noSuchPath, '接口不存在', 404);
    }
    if (req.method === 'GET') {
      return sendJson(res, 200, { code: Code.ok, msg: 'success', data: faults.list() });
    }
    if (req.method === 'DELETE') {
      // An absent parameter is null and becomes undefined, while "?path=" passes on an empty
      // string.
      faults.clear(url.searchParams.get('path') ?? undefined);
      return sendJson(res, 200, { code: Code.ok, msg: 'success' });
    }
    if (req.method !== 'POST') {
      throw new ApiError(Code.badMethod, '不支持的请求方法', 405, { Allow: 'GET, POST, DELETE' });
    }
    // Validation comes before set, so a body that readFault throws on leaves the switches as they
    // were.
    const { path: faultPath, fault } = readFault(await readJson(req));
    faults.set(faultPath, fault);
    sendJson(res, 200, { code: Code.ok, msg: 'success' });
  };
}
