import { apiBaseUrl } from '../../config';
import { fileSystem } from '../file_system';
import { StandinHost } from './standin_host';
import { createStandinPayments } from './standin_payments';
import { createStandinSignIn } from './standin_sign_in';
import type { HostPort } from './types';

// Web preview and tests: the stand-in host. It signs in and pays at the
// stand-in service behind the app's own API address (only when that address
// is loopback).
export const standinHost = new StandinHost(
  createStandinPayments(apiBaseUrl),
  createStandinSignIn(apiBaseUrl),
);
export const hostPort: HostPort = standinHost;
// shared pictures are files of the app's temporary directory
standinHost.files = fileSystem;

if (typeof window !== 'undefined') {
  (window as unknown as { __standinHost?: StandinHost }).__standinHost = standinHost;
}
