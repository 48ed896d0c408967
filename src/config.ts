import { Platform } from 'react-native';
import appJson from '../app.json';

// Build settings. Values come from EXPO_PUBLIC_* variables at build time; the
// web preview, served by the stand-in server, defaults to its own origin.

const env = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  webHost: process.env.EXPO_PUBLIC_WEB_HOST,
  channelName: process.env.EXPO_PUBLIC_CHANNEL_NAME,
  userAgent: process.env.EXPO_PUBLIC_USER_AGENT,
  uploadUrl: process.env.EXPO_PUBLIC_UPLOAD_URL,
};

function browserHost(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.host || undefined;
}

/** Whether [hostname], as `URL` gives it, names this machine: 127.0.0.0/8, ::1 or localhost. */
export function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * True when [host] ("127.0.0.1:8080", "localhost/h5") names this machine. The
 * host is read by `URL`, as every transport reads it: "localhost:pw@evil.example"
 * is evil.example.
 */
export function isLoopbackHost(host: string): boolean {
  try {
    return isLoopbackName(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/** "https://" + host, or "http://" + host for a loopback host (preview and tests). */
export function originOf(host: string): string {
  return (isLoopbackHost(host) ? 'http://' : 'https://') + host;
}

const { expo } = appJson;

export const appConfig = {
  apiHost: env.apiHost || browserHost() || 'api.vevud.cn',
  // The stand-in server keeps the web host's pages under /h5 of its origin.
  webHost: env.webHost || (browserHost() ? browserHost() + '/h5' : 'h5.vevud.cn'),
  channelName: env.channelName || 'com.vevud.app/channel',
  userAgent: env.userAgent || `Vevud/${expo.version} (Android)`,
  /** Form-upload endpoint of the object store (the stand-in's in the preview). */
  uploadUrl:
    env.uploadUrl ||
    (browserHost() ? originOf(browserHost()!) + '/upload' : 'https://upload.qiniup.com/'),
  // the app's name and version have one source, app.json, which the Android build reads too
  packageName: expo.android.package,
  versionName: expo.version,
  versionCode: String(expo.android.versionCode),
};

/** Base address of the REST service. */
export function apiBaseUrl(): string {
  return originOf(appConfig.apiHost) + '/api/v1/';
}

/** Root page of the web host (the user agreement); "#/daymark" is the privacy policy. */
export function webBaseUrl(): string {
  return originOf(appConfig.webHost) + '/';
}
