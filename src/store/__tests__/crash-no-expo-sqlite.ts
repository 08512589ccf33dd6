// Takes expo-sqlite's place in the crash writer's bundle: Node cannot load the native module,
// and the writer hands the device backend a database of its own.
export function openDatabaseAsync(): never {
  throw new Error('There is no device SQLite in Node');
}
