// The least a cold start over stored data costs: the database opened, one value read and parsed, one line
// drawn. The database, store and key come in the query, so the page reads what the app reads.
export {}; // a module, so the globals below are declared
declare global {
  interface Window {
    /** Set once the value is parsed: its size and the number of records under `field`. */
    __floorRead?: { chars: number; records: number; parsedAt: number };
  }
}

const query = new URLSearchParams(location.search);
const named = (name: string) => query.get(name) ?? "";
const [dbName, storeName, key, field] = [named("db"), named("store"), named("key"), named("field")];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function readStored() {
  const db = await request(indexedDB.open(dbName));
  const text = (await request(db.transaction(storeName, "readonly").objectStore(storeName).get(key))) as string;
  const parsed = JSON.parse(text) as { state?: Record<string, Record<string, unknown> | undefined> };
  const records = Object.keys(parsed.state?.[field] ?? {}).length;
  window.__floorRead = { chars: text.length, records, parsedAt: performance.now() };
  const line = document.createElement("p");
  line.dataset.floorRecords = String(records);
  line.textContent = `${records} records read`;
  document.getElementById("root")!.append(line);
}

void readStored();
