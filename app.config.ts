// app.json holds the fixed settings; this file adds what depends on the build machine. The push
// service files belong to a deployment and are never committed: GOOGLE_SERVICES_JSON and
// GOOGLE_SERVICE_INFO_PLIST name them (a path from the project folder, or an EAS file variable).
import type { ConfigContext, ExpoConfig } from 'expo/config';

const setting = (name: string) => process.env[name]?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidFile = setting('GOOGLE_SERVICES_JSON');
  const iosFile = setting('GOOGLE_SERVICE_INFO_PLIST');
  // The push library's plugin sets up both platforms and stops a build that lacks either file.
  // With only the Android file, Expo's own google-services step still gives Android push; without
  // files the app builds and runs with push off.
  const pushPlugins =
    androidFile && iosFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : [];
  // Release builds refuse plain http unless allowed; a server reached over http (a computer on
  // the local network) needs it. Debug builds always allow it.
  const plainHttp = /^http:/i.test(setting('EXPO_PUBLIC_API_BASE_URL') ?? '');
  return {
    ...config,
    name: config.name ?? 'Quorvia Courses',
    slug: config.slug ?? 'quorvia-courses',
    ios: { ...config.ios, ...(iosFile && { googleServicesFile: iosFile }) },
    android: { ...config.android, ...(androidFile && { googleServicesFile: androidFile }) },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-build-properties',
        {
          // The push library resolves its iOS SDK as Swift packages, which link only with
          // dynamic frameworks.
          ios: { useFrameworks: 'dynamic' },
          ...(plainHttp && { android: { usesCleartextTraffic: true } }),
        },
      ],
      ...pushPlugins,
    ],
  };
};
