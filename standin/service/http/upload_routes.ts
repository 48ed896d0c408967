/*
 * Takes image uploads into the state's uploads folder and serves them back from it. An upload
 * passes its checks in order, from method and sender through form, key, token and content to the
 * quota, and is written only after all of them. Both routes turn a key into a path with
 * uploadKeyProblem and safeJoin, so a change to key rules affects writing and reading alike.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  checkUploadToken,
  imageTypeOf,
  maxUploadBytes,
  readUploadForm,
  takeUploadQuota,
  tooManyMessage,
  uploadKeyProblem,
} from '../uploads';
import type { ServerContext } from './context';
import { policyHeaders, previewPolicy } from './csp';
import { isFile, onlyGetAndHead, safeJoin, sendFile, sendJson, sendNotFoundPage } from './respond';
import type { RouteHandler } from './route_table';
import { checkSender } from './senders';

/** The object store's form upload ("/upload": token, key, file), answered as the store does. */
export function uploadRoute(server: ServerContext): RouteHandler {
  const { state } = server;
  return async (req, res) => {
    const fail = (status: number, error: string) => sendJson(res, status, { error });
    if (req.method !== 'POST')
      return sendJson(res, 405, { error: '只接受 POST 上传' }, { Allow: 'POST' });
    // No JSON is demanded here because the upload is a form; the origin check still applies.
    checkSender(req, server.origins.own, false);
    const length = Number(req.headers['content-length']);
    // Content-Length covers the whole form, so 64 KiB is allowed on top of the file limit for
    // fields and boundaries. Without the header the value is NaN and this early check is skipped.
    if (Number.isFinite(length) && length > maxUploadBytes + 64 * 1024) {
      // Lets the unread body drain away instead of being buffered.
      req.resume();
      return sendJson(res, 413, { error: '文件过大' }, { Connection: 'close' });
    }
    const read = await readUploadForm(req);
    if (!read.ok) return fail(read.status, read.error);
    const { fields, file } = read.form;
    const token = fields.token ?? '';
    const key = fields.key ?? '';
    if (!token) return fail(401, '缺少上传凭证');
    const problem = uploadKeyProblem(key);
    if (problem) return fail(400, problem);
    const check = checkUploadToken(state, token, key);
    if (!check.ok) return fail(check.status, check.error);
    if (!file || file.length === 0) return fail(400, '缺少文件');
    if (!imageTypeOf(file)) return fail(415, '只能上传图片');
    const target = safeJoin(state.uploadsDir, key);
    if (!target) return fail(400, '文件名无效');
    // Comes after the other checks, so an upload refused by them does not reach the quota.
    if (!takeUploadQuota(state, check.userId)) return fail(429, tooManyMessage);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Replaces a file already stored at the same path.
    fs.writeFileSync(target, file);
    sendJson(res, 200, { key, hash: createHash('sha1').update(file).digest('base64url') });
  };
}

/** The uploaded files ("/uploads/KEY"), served with their image type. */
export function uploadedRoute(server: ServerContext): RouteHandler {
  const { uploadsDir } = server.state;
  // the uploads lie on the app's origin: a missing one's page takes the app's policy
  const missing = policyHeaders(server.csp, previewPolicy);
  return (req, res, url) => {
    onlyGetAndHead(req);
    const key = url.pathname.slice('/uploads/'.length);
    const file = uploadKeyProblem(key) === null ? safeJoin(uploadsDir, key) : null;
    if (!isFile(file)) return sendNotFoundPage(res, missing);
    // The type is taken from the stored bytes and passed explicitly, so sendFile does not go by
    // the key's extension.
    const type = imageTypeOf(fs.readFileSync(file)) ?? 'application/octet-stream';
    sendFile(req, res, file, 'public, max-age=86400', type);
  };
}
