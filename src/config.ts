// Every build setting, read once. Metro inlines EXPO_PUBLIC_* at build time.
import { Platform } from 'react-native';

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** API base address; the web build talks to the origin that served it. */
const apiBaseUrl = trimSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || webOrigin() || 'http://127.0.0.1:8080',
);

export const config = {
  apiBaseUrl,
  /** Realtime (Pusher Channels protocol) client settings. */
  realtime: {
    key: process.env.EXPO_PUBLIC_PUSHER_KEY || '4f8d2c7a1e9b3f6d0a5c',
    cluster: process.env.EXPO_PUBLIC_PUSHER_CLUSTER || 'eu',
    host: process.env.EXPO_PUBLIC_PUSHER_HOST || undefined,
    port: process.env.EXPO_PUBLIC_PUSHER_PORT
      ? Number(process.env.EXPO_PUBLIC_PUSHER_PORT)
      : undefined,
  },
  /** Placeholder pictures; by default the API server's own, so they always load. */
  avatars: {
    student: process.env.EXPO_PUBLIC_STUDENT_AVATAR_URL || `${apiBaseUrl}/static/avatars/1.svg`,
    teacher: process.env.EXPO_PUBLIC_TEACHER_AVATAR_URL || `${apiBaseUrl}/static/avatars/2.svg`,
  },
  websiteUrl: trimSlash(process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://quorvia.test'),
  appName: process.env.EXPO_PUBLIC_APP_NAME || 'QuorviaCourses',
} as const;
