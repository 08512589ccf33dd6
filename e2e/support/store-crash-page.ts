// The page the store crash journey loads: the web build's own store over IndexedDB.
import { inspect, writeUntilKilled, type Found } from '@/store/__tests__/crash-batches';
import { IndexedDbBackend } from '@/store/backend.web';
import { RecordStore } from '@/store/record-store';
import { registerAdapters } from '@/store/register-adapters';

type StoreCrashPage = {
  /** Writes batches until the browser dies, saying each line on the console as it goes. */
  write(): void;
  /** What the reopened store holds. */
  read(): Promise<Found>;
};

declare global {
  interface Window {
    storeCrash?: StoreCrashPage;
  }
}

registerAdapters();

window.storeCrash = {
  write() {
    // Never settles while the browser lives; a failure surfaces as a page error, which the
    // test watches.
    void IndexedDbBackend.open().then((backend) =>
      writeUntilKilled(backend, (line) => console.log(line)),
    );
  },
  async read() {
    const box = await new RecordStore(await IndexedDbBackend.open()).openBox('competitions');
    return inspect((key) => box.get(key));
  },
};
