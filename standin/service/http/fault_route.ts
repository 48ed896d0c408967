import type http from 'node:http';
import type { FaultSwitches } from '../faults';
import { Code } from '../params';
import { sendJson } from './respond';

/**
 * Plays the fault switched on for [pathname], if any: a delay or a held answer, then a dropped
 * connection, a redirect, an HTTP error, an error envelope or a broken body. True when the
 * fault has answered (the route must not).
 */
export async function playFault(
  faults: FaultSwitches,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): Promise<boolean> {
  const fault = faults.take(pathname);
  if (!fault) return false;
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.until) await fault.until.catch(() => undefined);
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.location !== undefined && fault.status !== undefined) {
    // answered before the request's body is read, which is drained unread
    req.resume();
    res.writeHead(fault.status, { Location: fault.location, 'Content-Length': 0 });
    res.end();
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { code: Code.server, msg: '服务暂时不可用（模拟）' });
    return true;
  }
  if (fault.code !== undefined) {
    sendJson(res, 200, { code: fault.code, msg: '请求失败（模拟）' });
    return true;
  }
  if (fault.malformed) {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end('{"code":1000,"msg":"success","data":{');
    return true;
  }
  return false;
}
