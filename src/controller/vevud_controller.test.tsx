/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';
import React from 'react';
import { TestServer, type Reply } from '../../test/http_server';
import { fileSystem } from '../../test/fakes/file_system';
import { appConfig } from '../config';
import { Container } from '../core/container';
import { REST_TEXT } from '../page/vevud_result_page';
import { ApiClient } from '../remote/api_client';
import { DialogHost } from '../widget/dialog_host';
import { SheetLayer } from '../widget/sheet_layer';
import { dialogStack } from '../widget/dialog_stack';
import { FeatureCalls } from '../core/feature_calls';
import { VevudController } from './vevud_controller';

/**
 * Tests the controller behind the photo answer over real HTTP to a local server, whose reply a
 * test chooses by setting recommend. The first group renders the dialog host and follows an answer
 * from getContent() to the dialog and its closing, then checks that the photo is removed. The
 * second sets isCameraOpen by hand and checks which events turn it off.
 */
let server: TestServer;
let recommend: Reply;

beforeAll(async () => {
  server = await TestServer.start();
  appConfig.apiHost = `127.0.0.1:${server.port}`;
  // The function reads recommend at each request, so a test may set it after the server has
  // started.
  server.reply = () => recommend;
});
afterAll(() => server.stop());
// Keeps a reply cached in one test from answering the next.
beforeEach(() => ApiClient.clearCache());
afterEach(async () => {
  if (dialogStack.entries.length === 0) return;
  // the dialog plays its exit to the end before the host goes
  act(() => {
    // Iterates over a copy, since closing may change the list being walked.
    for (const e of [...dialogStack.entries]) dialogStack.close(e);
  });
  await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
});

const ok = (data: unknown): Reply => ({ body: { code: 1000, msg: 'success', data } });

function started(): VevudController {
  return Container.register(VevudController, () => new VevudController(), {
    kind: 'now',
    owner: null,
  });
}

describe('answer dialog', () => {
  // The button depends on the text as well: an answer equal to the rest text gets the same button
  // as a missing answer or a failed request.
  it.each([
    ['an answer', ok({ content: '镜子看见了你' }), '镜子看见了你', '确定'],
    ['an answer without content', ok({ id: 3 }), REST_TEXT, '好的'],
    ['an answer that is the rest text', ok({ content: REST_TEXT }), REST_TEXT, '好的'],
    ['a failed request', { status: 500, body: {} }, REST_TEXT, '好的'],
  ])('shows %s with the matching button', async (_name, reply, text, button) => {
    recommend = reply;
    render(<DialogHost sheetLayer={SheetLayer} />);
    await act(() => started().getContent());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('vevud-result-ok')).toHaveTextContent(button);
    fireEvent.press(screen.getByTestId('vevud-result-ok'));
    // A closed dialog leaves visible at once but stays in entries until its exit has played.
    expect(dialogStack.visible).toHaveLength(0);
    // its exit played, the dialog is gone
    await waitFor(() => expect(dialogStack.entries).toHaveLength(0));
  });

  it('deletes the photo after showing the answer', async () => {
    recommend = ok({ content: '好' });
    const photo = path.join(await fileSystem.temporaryDirectory(), 'scan.jpg');
    fs.writeFileSync(photo, 'jpg');
    const c = started();
    c.setImagePath(photo);
    await c.getContent();
    expect(fs.existsSync(photo)).toBe(false);
    expect(c.imagePath).toBe('');
    // nothing there any more: still no error, still no path
    c.setImagePath(photo);
    // The first call has a path but no file behind it, the second has neither; both must finish
    // quietly.
    await c.deletedFile();
    await c.deletedFile();
    expect(c.imagePath).toBe('');
  });
});

describe('camera', () => {
  it.each([
    ['inactive', false],
    ['background', false],
    ['active', true],
  ] as const)('the app becoming %s leaves the camera open: %s', (state, open) => {
    const c = started();
    // Set to true first, so that a false afterwards can only come from the state change.
    c.isCameraOpen = true;
    c.didChangeAppLifecycleState(state);
    expect(c.isCameraOpen).toBe(open);
  });

  it('is closed by the home shell and when the controller goes', () => {
    const c = started();
    c.isCameraOpen = true;
    FeatureCalls.call('closeCamera');
    expect(c.isCameraOpen).toBe(false);
    // Opened again, so that the deletion itself is what closes it.
    c.isCameraOpen = true;
    Container.delete(VevudController);
    expect(c.isCameraOpen).toBe(false);
    expect(FeatureCalls.isProvided('closeCamera')).toBe(false);
  });
});
