/** The process-wide service hub; the app foundation fills in its members. */
export class AppServices {
  static async firebaseToken(): Promise<string | undefined> {
    return undefined;
  }

  static reloadTabs(): void {}
}
