// The device's SQLite stood in for by real SQLite in Node (an in-memory database per open).
const { expoSqliteOn } = require('./expo-sqlite-stand-in');

async function openDatabaseAsync() {
  return expoSqliteOn(':memory:');
}

module.exports = { __esModule: true, openDatabaseAsync };
