import { act, render } from '@testing-library/react-native';
import React from 'react';
import { init, RecoverableApp } from '../src/main';
import { kvStore } from './fakes/kv_store';

// The whole app started as main starts it, on jest's fake timers.

/** [ms] of the app's fake time pass, with every promise and frame they bring. */
export async function settle(ms = 30): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Starts the app over a local store holding [disk] (the box "sp_util"). */
export async function startApp(disk: Record<string, string> = {}): Promise<void> {
  kvStore.preset('sp_util', disk);
  await init();
  render(<RecoverableApp />);
  await settle();
}
