/** @jest-environment node */
// The Android avatar upload through the library code a phone runs: the form
// goes through Expo's fetch (expo/fetch's own JavaScript; only its native
// module is replaced, by one on node:http, test/expo_fetch_native.ts) and the
// picked file is read through expo-file-system's JavaScript (over the
// in-memory native module the library ships for jest).
//
// FormData is the phone's: React Native's class with the patch Expo's runtime
// applies at start (jest-expo leaves the patch out and keeps Node's FormData,
// which would turn the file into the text "[object Object]").
import { File, Paths } from 'expo-file-system';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import { nativeExchanges } from '../../../test/expo_fetch_native';
import { TestServer } from '../../../test/http_server';
import { startStandinWorld, type StandinWorld } from '../../../test/standin_world';
import { appConfig } from '../../config';
import { restClient } from '../../remote/rest_client';
import { formUpload } from './form_upload';
import type { UploadPort } from './types';

const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;
jest
  .requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData')
  .installFormDataPatch(ReactNativeFormData);
Object.assign(globalThis, { FormData: ReactNativeFormData });

// The real port: the test setup puts a fake in its place for the app.
const { upload } = jest.requireActual<{ upload: UploadPort }>('./index.native');

const png = fs.readFileSync(path.join(__dirname, '../../../assets/images/ic_edit.png'));

function picked(name: string): File {
  const file = new File(Paths.cache, name);
  if (!file.exists) file.create();
  file.write(new Uint8Array(png));
  return file;
}

function download(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

let world: StandinWorld;
const uploadUrl = appConfig.uploadUrl;

beforeAll(async () => {
  world = await startStandinWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  nativeExchanges.length = 0;
});
afterEach(() => {
  appConfig.uploadUrl = uploadUrl;
});

it('stores the picked picture at the object store under the token’s key', async () => {
  await world.signIn();
  appConfig.uploadUrl = `${world.server.url}/upload`;
  const token = await restClient.qiNiuToken(1);
  const key = `${token.image_file_path}/17000000000003`;
  const file = picked('ImageManipulator-1.png');

  const stored = await upload.putFile({
    fileUri: file.uri,
    mimeType: 'image/png',
    token: token.image_token!,
    key,
  });

  expect(stored).toBe(key);
  const kept = await download(`${token.image_host}${stored}`);
  expect(kept.status).toBe(200);
  expect(kept.body.equals(png)).toBe(true);
  const sent = nativeExchanges.find((e) => e.url === appConfig.uploadUrl)!;
  expect(sent.init.method).toBe('POST');
  expect(sent.init.redirect).toBe('error');
  const form = Buffer.from(sent.body!).toString('latin1');
  expect(form).toContain('name="file"; filename="ImageManipulator-1.png"');
  expect(form).toContain(`name="key"\r\n\r\n${key}\r\n`);
});

it('fails when the object store refuses the form', async () => {
  appConfig.uploadUrl = `${world.server.url}/upload`;
  await expect(
    upload.putFile({
      fileUri: picked('a.png').uri,
      mimeType: 'image/png',
      token: 'not-a-token',
      key: 'avatar/1/17000000000001',
    }),
  ).rejects.toThrow('HTTP 401');
});

it('refuses a redirect: the form and its upload token reach nobody else', async () => {
  const front = await TestServer.start();
  const elsewhere = await TestServer.start();
  try {
    front.reply = () => ({ status: 307, headers: { location: `${elsewhere.origin}/upload` } });
    appConfig.uploadUrl = `${front.origin}/upload`;
    await expect(
      upload.putFile({
        fileUri: picked('b.png').uri,
        mimeType: 'image/png',
        token: 'upload-token',
        key: 'avatar/1/17000000000002',
      }),
    ).rejects.toThrow(/redirect/i);
    expect(front.seen).toHaveLength(1);
    expect(elsewhere.seen).toEqual([]);
  } finally {
    await Promise.all([front.stop(), elsewhere.stop()]);
  }
});

it('cannot send React Native’s {uri, name, type} part, which Expo’s fetch refuses', async () => {
  // The part the port appended before: no request leaves the phone.
  const old = formUpload(
    () => `${world.server.url}/upload`,
    async (r) => ({ uri: r.fileUri, name: 'a.png', type: r.mimeType }) as never,
  );
  await expect(
    old.putFile({ fileUri: picked('c.png').uri, mimeType: 'image/png', token: 't', key: 'k/1' }),
  ).rejects.toThrow('Unsupported FormDataPart implementation');
  expect(nativeExchanges).toEqual([]);
});
