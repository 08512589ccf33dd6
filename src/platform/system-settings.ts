import * as Linking from 'expo-linking';

/** The app's own page in the system settings, where a refused permission can be changed. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
