import AsyncStorage from '@react-native-async-storage/async-storage';

// Booleans are kept as the texts "true" and "false"; anything else reads as absent.
const TRUE = 'true';
const FALSE = 'false';

/** The preferences store: plain, unencrypted device settings. */
export async function readBoolean(key: string): Promise<boolean | undefined> {
  const raw = await AsyncStorage.getItem(key);
  if (raw === TRUE) return true;
  if (raw === FALSE) return false;
  return undefined;
}

export async function readText(key: string): Promise<string | undefined> {
  return (await AsyncStorage.getItem(key)) ?? undefined;
}

export async function writeText(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
