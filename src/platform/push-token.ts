/** The device's push-messaging token; none until push messaging is set up on this platform. */
export async function pushToken(): Promise<string | undefined> {
  return undefined;
}
