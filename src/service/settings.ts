import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The build settings, read once at load from the `extra` block that app.config.ts fills from
 * the environment, and checked here so a bad build fails at start rather than on first use.
 * Nothing else in the app knows these values.
 */
export interface AppSettings {
  baseUrl: string;
  secretKey: string;
  adsSdkKey: string;
  imageRefererUrl: string;
  storeWebUrl: string;
  supportEmail: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(`Invalid build setting: ${message}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function parseUrl(name: string, value: unknown): URL {
  if (typeof value !== 'string' || value === '') throw new SettingsError(`${name} is missing`);
  try {
    return new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an absolute address`);
  }
}

/** https anywhere; plain http only on a loopback address (the local catalogue service). */
function checkServiceUrl(name: string, value: unknown): URL {
  const url = parseUrl(name, value);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new SettingsError(`${name} must be https (or http on a loopback address)`);
}

export function validateSettings(extra: Record<string, unknown>): AppSettings {
  const base = checkServiceUrl('BASE_URL', extra.BASE_URL);
  const baseUrl = base.href.endsWith('/') ? base.href : `${base.href}/`;

  const secretKey = extra.SECRET_KEY_API;
  if (typeof secretKey !== 'string' || !/^[A-Za-z0-9]{43}$/.test(secretKey)) {
    throw new SettingsError('SECRET_KEY_API must be 43 letters and digits');
  }
  const adsSdkKey = extra.ADS_SDK_KEY;
  if (typeof adsSdkKey !== 'string' || !/^[A-Za-z0-9-]{86}$/.test(adsSdkKey)) {
    throw new SettingsError('ADS_SDK_KEY must be 86 letters, digits and "-"');
  }
  const imageRefererUrl = checkServiceUrl('IMAGE_REFERER_URL', extra.IMAGE_REFERER_URL).href;
  const storeWebUrl = checkServiceUrl('STORE_WEB_URL', extra.STORE_WEB_URL).href;
  const supportEmail = extra.SUPPORT_EMAIL;
  if (typeof supportEmail !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(supportEmail)) {
    throw new SettingsError('SUPPORT_EMAIL must be an e-mail address');
  }
  return { baseUrl, secretKey, adsSdkKey, imageRefererUrl, storeWebUrl, supportEmail };
}

/**
 * The web build of the local service is served by that same service. When both the configured
 * address and the page are on loopback, talk to the origin that served the page, so one build
 * works on whatever port the service was started.
 */
function sameOriginForLocalWeb(s: AppSettings): AppSettings {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return s;
  const configured = new URL(s.baseUrl);
  if (!isLoopbackHost(configured.hostname) || !isLoopbackHost(window.location.hostname)) return s;
  const origin = window.location.origin;
  return {
    ...s,
    baseUrl: `${origin}${configured.pathname}`,
    imageRefererUrl: `${origin}/`,
  };
}

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const settings: AppSettings = sameOriginForLocalWeb(validateSettings(extra));
