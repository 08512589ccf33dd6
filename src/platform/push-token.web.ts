/** Browsers get no push-messaging token. */
export async function pushToken(): Promise<string | undefined> {
  return undefined;
}
