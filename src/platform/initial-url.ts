import * as Linking from 'expo-linking';

/** The address that opened the app, if a link did. */
export async function initialUrl(): Promise<string | undefined> {
  return (await Linking.getInitialURL()) ?? undefined;
}
