// The iCloud documents file service the iCloud backend needs. A browser page has none; tests use the
// in-memory stand-in below, whose calls can be made to fail.

export type ICloudScope = "documents";

export interface ICloudStat {
  /** Milliseconds since the epoch. */
  modificationTime: number;
}

/** A missing path: the one failure callers may read as "absent". */
export class ICloudNotFoundError extends Error {
  constructor(path: string) {
    super(`iCloud file not found: ${path}`);
    this.name = "ICloudNotFoundError";
  }
}

export const isICloudNotFound = (error: unknown): boolean => error instanceof ICloudNotFoundError;

export interface ICloudFileService {
  readonly scope: ICloudScope;
  fileExists(path: string, scope: ICloudScope): Promise<boolean>;
  readFile(path: string, scope: ICloudScope): Promise<string>;
  writeFile(path: string, content: string, scope: ICloudScope): Promise<void>;
  deleteFile(path: string, scope: ICloudScope): Promise<void>;
  /** Names of the entries directly in the folder. */
  readDirectory(path: string, scope: ICloudScope): Promise<string[]>;
  stat(path: string, scope: ICloudScope): Promise<ICloudStat>;
}

export type ICloudCall = "fileExists" | "readFile" | "writeFile" | "deleteFile" | "readDirectory" | "stat";

export interface MemoryICloud extends ICloudFileService {
  readonly files: Map<string, { content: string; modificationTime: number }>;
  /** The next `times` calls of `call` (on paths that contain `pathPart`, when given) fail with `error`. */
  failNext(call: ICloudCall, options?: { times?: number; pathPart?: string; error?: Error }): void;
  readonly calls: { call: ICloudCall; path: string }[];
}

/** An in-memory iCloud documents folder for tests; times come from `now`. */
export function createMemoryICloud(now: () => number = Date.now): MemoryICloud {
  const files = new Map<string, { content: string; modificationTime: number }>();
  const failures: { call: ICloudCall; times: number; pathPart?: string; error: Error }[] = [];
  const calls: { call: ICloudCall; path: string }[] = [];
  let lastTime = 0;

  const check = (call: ICloudCall, path: string) => {
    calls.push({ call, path });
    const failure = failures.find((f) => f.call === call && f.times > 0 && (!f.pathPart || path.includes(f.pathPart)));
    if (failure) {
      failure.times -= 1;
      throw failure.error;
    }
  };
  const stamp = () => {
    // Every write gets a later time, so a version stamp always changes.
    lastTime = Math.max(now(), lastTime + 1);
    return lastTime;
  };
  const entry = (path: string) => {
    const found = files.get(path);
    if (!found) throw new ICloudNotFoundError(path);
    return found;
  };

  return {
    scope: "documents",
    files,
    calls,
    failNext(call, { times = 1, pathPart, error = new Error(`iCloud ${call} failed`) } = {}) {
      failures.push({ call, times, error, ...(pathPart !== undefined ? { pathPart } : {}) });
    },
    async fileExists(path) {
      check("fileExists", path);
      return files.has(path);
    },
    async readFile(path) {
      check("readFile", path);
      return entry(path).content;
    },
    async writeFile(path, content) {
      check("writeFile", path);
      files.set(path, { content, modificationTime: stamp() });
    },
    async deleteFile(path) {
      check("deleteFile", path);
      entry(path);
      files.delete(path);
    },
    async readDirectory(path) {
      check("readDirectory", path);
      const prefix = `${path.replace(/\/$/, "")}/`;
      return [...files.keys()]
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length))
        .filter((name) => !name.includes("/"));
    },
    async stat(path) {
      check("stat", path);
      return { modificationTime: entry(path).modificationTime };
    },
  };
}
