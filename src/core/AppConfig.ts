/**
 * The fixed configuration of the application. Values marked as settings come
 * from build-time environment variables (EXPO_PUBLIC_*, inlined by the
 * bundler) and default to the local demo service.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

/** The primary base address for a setting's value (also read by the web export, for its preconnect). */
export const primaryBaseAddress = (value: string | undefined): string =>
  setting(value, 'http://127.0.0.1:8091');

export const AppConfig = {
  name: 'zorvo',
  displayVersion: '6.6',
  senderID: setting(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, '000000000000'),
  ReviewAppleAppID: setting(process.env.EXPO_PUBLIC_APPLE_APP_ID, '0000000000'),
  ReviewGooglePackageName: 'com.zorvo',
  PRODUCTION_URL: primaryBaseAddress(process.env.EXPO_PUBLIC_PRODUCTION_URL),
  PRODUCTION_URL_SECOND: setting(process.env.EXPO_PUBLIC_PRODUCTION_URL_SECOND, 'http://127.0.0.1:8092'),
  SITE_PING_URL: 'ping.txt',
  shareUrl: setting(process.env.EXPO_PUBLIC_SHARE_URL, 'http://127.0.0.1:8081'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com'),
} as const;

export type AppConfigRecord = typeof AppConfig;
