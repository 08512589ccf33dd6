/** The hook through which controllers report tracked events; nothing is recorded yet. */
export class EventsTrackingService {
  static registered(_session?: object, _params?: Readonly<Record<string, string>>): void {}
}
