/** The app's manifest as the runtime reads it: its identity and the version it ships with. */
export const APP_MANIFEST = {
  appid: '__UNI__6F3B2E8',
  name: '栎岚',
  versionName: '1.0.9',
  versionCode: 109,
} as const
