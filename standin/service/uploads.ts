import { Busboy, type BusboyInstance } from '@fastify/busboy';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { tokenHash, uploadTokenLifetimeMs, type ApiModule, type ServiceState } from './api_support';
import { ApiError, Code, Params } from './params';

// Uploads: the upload token of the object store's form upload, and the form
// itself, read by busboy with its size limits.

export const maxUploadBytes = 5 * 1024 * 1024;
const maxKeyLength = 400;
const maxKeySegmentLength = 100;
const uploadKeyPattern = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;
const hourMs = 3600 * 1000;

export const tooManyMessage = '操作过于频繁，请稍后再试';

/** The folder (below the uploads) of the account [userId]'s files. */
function uploadFolderOf(userId: number): string {
  return `avatar/${userId}`;
}

export const uploadsApi: ApiModule = ({ get }, { db, state, userOf }) => {
  get('user_image_token', 'none', (ctx) => {
    const user = userOf(ctx);
    Params.ofQuery(ctx.url.searchParams).int('upload_type', { required: true, oneOf: [1] });
    // Every token lives exactly an hour, so the live ones are those of the last hour.
    const { issued } = db
      .prepare('SELECT count(*) AS issued FROM upload_tokens WHERE user_id = ? AND expires_ms > ?')
      .get(user.id, state.now() + uploadTokenLifetimeMs - hourMs) as { issued: number };
    if (issued >= state.uploadQuotas.uploadTokensPerHour) {
      throw new ApiError(Code.tooMany, tooManyMessage, 429);
    }
    const token = randomBytes(24).toString('base64url');
    const prefix = uploadFolderOf(user.id);
    db.prepare(
      'INSERT INTO upload_tokens (hash, user_id, key_prefix, expires_ms) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), user.id, prefix, state.now() + uploadTokenLifetimeMs);
    return { image_file_path: prefix, image_host: `${ctx.origin}/uploads/`, image_token: token };
  });
};

/** Why [key] cannot name an uploaded file, or null when it can. */
export function uploadKeyProblem(key: string): string | null {
  if (key.length > maxKeyLength || key.split('/').some((s) => s.length > maxKeySegmentLength)) {
    return `文件名过长（每段最多 ${maxKeySegmentLength} 个字符）`;
  }
  if (!uploadKeyPattern.test(key) || key.split('/').some((s) => s === '.' || s === '..')) {
    return '文件名无效';
  }
  return null;
}

/** The account of [token] when it is a live upload token whose folder holds [key]; why not otherwise. */
export function checkUploadToken(
  state: ServiceState,
  token: string,
  key: string,
): { ok: true; userId: number } | { ok: false; status: number; error: string } {
  const row = state.db
    .prepare(
      `SELECT k.user_id, k.key_prefix, k.expires_ms FROM upload_tokens k
       JOIN users u ON u.id = k.user_id WHERE k.hash = ?`,
    )
    .get(tokenHash(token)) as
    { user_id: number; key_prefix: string; expires_ms: number } | undefined;
  if (!row || row.expires_ms <= state.now()) {
    return { ok: false, status: 401, error: '上传凭证无效或已过期' };
  }
  if (!key.startsWith(row.key_prefix + '/')) {
    return { ok: false, status: 403, error: '上传凭证不允许这个文件名' };
  }
  return { ok: true, userId: row.user_id };
}

/** Counts one stored upload of [userId]; false when the account's hourly quota is used up. */
export function takeUploadQuota(state: ServiceState, userId: number): boolean {
  const { uploads } = state.db
    .prepare('SELECT count(*) AS uploads FROM upload_log WHERE user_id = ? AND uploaded_ms > ?')
    .get(userId, state.now() - hourMs) as { uploads: number };
  if (uploads >= state.uploadQuotas.uploadsPerHour) return false;
  state.db
    .prepare('INSERT INTO upload_log (user_id, uploaded_ms) VALUES (?, ?)')
    .run(userId, state.now());
  return true;
}

/** Deletes the files the account [userId] uploaded. */
export function removeUploadsOf(state: ServiceState, userId: number): void {
  fs.rmSync(path.join(state.uploadsDir, uploadFolderOf(userId)), { recursive: true, force: true });
}

export interface UploadForm {
  fields: Record<string, string>;
  /** The part named "file", when there is one. */
  file?: Buffer;
}

export type FormOutcome =
  { ok: true; form: UploadForm } | { ok: false; status: number; error: string };

/** Reads the form upload of [req]: its text fields and its one file, within the limits. */
export function readUploadForm(req: http.IncomingMessage): Promise<FormOutcome> {
  return new Promise((resolve) => {
    const contentType = req.headers['content-type'];
    if (typeof contentType !== 'string' || !/^multipart\/form-data\b/i.test(contentType)) {
      resolve({ ok: false, status: 400, error: '上传内容必须是 multipart/form-data' });
      req.resume();
      return;
    }
    let settled = false;
    const finish = (outcome: FormOutcome) => {
      if (settled) return;
      settled = true;
      if (!outcome.ok) req.unpipe();
      req.resume(); // the rest of the body is read and dropped
      resolve(outcome);
    };
    let form: BusboyInstance;
    try {
      form = new Busboy({
        headers: { ...req.headers, 'content-type': contentType },
        limits: {
          fileSize: maxUploadBytes,
          files: 1,
          fields: 8,
          fieldSize: 8 * 1024,
          parts: 10,
          headerPairs: 20,
        },
      });
    } catch {
      finish({ ok: false, status: 400, error: '上传内容格式无效' });
      return;
    }
    const fields: Record<string, string> = {};
    let file: Buffer | undefined;
    let tooLarge = false;
    let fileReads: Promise<void> = Promise.resolve();
    form.on('field', (name, value, _nameCut, valueCut) => {
      if (valueCut) tooLarge = true;
      else fields[name] = value;
    });
    form.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => {
        if (name === 'file') chunks.push(c);
      });
      stream.on('limit', () => {
        tooLarge = true;
      });
      fileReads = new Promise((done) =>
        stream.on('end', () => {
          if (name === 'file' && !stream.truncated) file = Buffer.concat(chunks);
          done();
        }),
      );
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) {
      form.on(limit, () => {
        tooLarge = true;
      });
    }
    form.on('error', () => finish({ ok: false, status: 400, error: '上传内容格式无效' }));
    form.on('finish', () => {
      void fileReads.then(() =>
        finish(
          tooLarge
            ? { ok: false, status: 413, error: '文件过大' }
            : { ok: true, form: { fields, file } },
        ),
      );
    });
    req.on('error', () => finish({ ok: false, status: 400, error: '上传中断' }));
    req.pipe(form);
  });
}

/** The image type of [data] by its first bytes, or null for anything that is not an image. */
export function imageTypeOf(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}
