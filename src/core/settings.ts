import { Platform } from 'react-native';

import { DEFAULT_TIMEOUT_MS } from '../session/client';

// Fixed at build time: Expo inlines EXPO_PUBLIC_* variables, which it does only for direct
// `process.env.NAME` reads, hence no dynamic lookup here.
const env = {
  baseEndPoint: process.env.EXPO_PUBLIC_BASE_END_POINT,
  latitude: process.env.EXPO_PUBLIC_HOSPITAL_LATITUDE,
  longitude: process.env.EXPO_PUBLIC_HOSPITAL_LONGITUDE,
  phone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  email: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  site: process.env.EXPO_PUBLIC_HOSPITAL_SITE_URL,
  portal: process.env.EXPO_PUBLIC_HEALTH_PORTAL_URL,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  lockAfterMinutes: process.env.EXPO_PUBLIC_LOCK_AFTER_MINUTES,
};

export interface Settings {
  /** The server's base address, ending in "/". */
  baseEndPoint: string;
  /** The check-in reference position: the hospital building. */
  hospital: { latitude: number; longitude: number };
  contactPhone: string;
  contactEmail: string;
  hospitalSiteUrl: string;
  healthPortalUrl: string;
  /** How long a server request may wait for its reply before it counts as no reply; 20 s when absent. */
  requestTimeoutMs?: number;
  /** How long the app may stay in the background before a stored PIN locks it again; 5 minutes when absent. */
  lockAfterMs?: number;
  /**
   * A phone release build talks to the server only over https: with another base address every
   * request ends as no reply, rather than sending the password and the token in the clear.
   */
  httpsOnly?: boolean;
}

/** The stand-in hospital server's default address on this machine. */
export const LOCAL_SERVER = 'http://127.0.0.1:8080/';
export const DEFAULT_HOSPITAL = { latitude: 38.7436, longitude: -9.1602 };
export const DEFAULT_LOCK_AFTER_MINUTES = 5;

function number(text: string | undefined, fallback: number): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : fallback;
}

function positive(text: string | undefined, fallback: number): number {
  const value = number(text, fallback);
  return value > 0 ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function defaultBase(): string {
  // A browser build without a configured address talks to the server that served it, so one build
  // works from whichever origin hosts it.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/`;
  }
  return LOCAL_SERVER;
}

export function readSettings(): Settings {
  return {
    baseEndPoint: withSlash(env.baseEndPoint && env.baseEndPoint.trim() !== '' ? env.baseEndPoint.trim() : defaultBase()),
    hospital: {
      latitude: number(env.latitude, DEFAULT_HOSPITAL.latitude),
      longitude: number(env.longitude, DEFAULT_HOSPITAL.longitude),
    },
    contactPhone: env.phone || '+351 210000000',
    contactEmail: env.email || 'apoio.doente@valdora.pt',
    hospitalSiteUrl: env.site || 'https://www.valdora.pt/',
    healthPortalUrl: env.portal || 'https://www.sns.gov.pt/',
    requestTimeoutMs: positive(env.requestTimeoutMs, DEFAULT_TIMEOUT_MS),
    lockAfterMs: positive(env.lockAfterMinutes, DEFAULT_LOCK_AFTER_MINUTES) * 60_000,
    // The browser build is served by the server it talks to (loopback in development and tests);
    // the origin it was opened at is the browser's own affair.
    httpsOnly: Platform.OS !== 'web' && !__DEV__,
  };
}
