/*
 * Runs DefaultChannel against standinHost, which records outgoing calls, can be made to fail and
 * can emit calls of its own.
 */
import { standinHost } from '../../platform/host';
import { DefaultChannel } from './channel';
import { recordToasts } from '../../../test/toasts';

describe('DefaultChannel', () => {
  it('sends the JSON text of params, or no argument', async () => {
    await DefaultChannel.callNative('initLibrary');
    await DefaultChannel.setConfig('widgetContent', '今天');
    // toEqual ignores undefined properties, so a recorded call whose argument is undefined matches
    // the first entry too.
    expect(standinHost.calls).toEqual([
      { method: 'initLibrary' },
      { method: 'setConfig', argument: '{"key":"widgetContent","value":"今天"}' },
    ]);
    expect(standinHost.config.widgetContent).toBe('今天');
  });

  it('returns the host text answer', async () => {
    const answer = await DefaultChannel.callNative('qqLogin');
    expect(JSON.parse(answer!)).toMatchObject({ uid: 'standin-openid-0001' });
  });

  it('a failing host yields nothing instead of throwing', async () => {
    standinHost.failing = true;
    await expect(DefaultChannel.callNative('wxLogin')).resolves.toBeUndefined();
  });

  it('handles the host calls installed at the first outgoing call', async () => {
    const toasts = recordToasts();
    const followUp = jest.fn(async () => {
      throw new Error('swallowed');
    });
    DefaultChannel.onWxPaySuccess(followUp);
    // onWxPaySuccess only stores the receiver; callNative installs the handler, so an outgoing
    // call comes before the emits.
    await DefaultChannel.callNative('initLibrary');
    await standinHost.emit('loginResult');
    await standinHost.emit('wxPaySuccess');
    await standinHost.emit('somethingElse');
    // The unknown method falls to the default case and shows no toast; the follow-up's error is
    // caught inside the receiver loop.
    expect(toasts).toEqual(['登录成功', '支付成功']);
    expect(followUp).toHaveBeenCalledTimes(1);
  });
});
