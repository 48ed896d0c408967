// Lets the app's remote layer load under plain Node: the few React Native
// modules its imports reach are replaced by small stand-ins.
import Module from 'node:module';
import * as path from 'node:path';

const stubs: Record<string, string> = {
  'react-native': path.join(__dirname, 'stub_react_native.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stub_async_storage.ts'),
  'react-native-toast-message': path.join(__dirname, 'stub_empty.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  return stubs[request] ?? original.call(this, request, ...rest);
};
