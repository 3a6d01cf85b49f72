// A thin client of the Dropbox API v2 for the calls the app makes; every file lies flat in the app folder.
import { z } from "../schema";
import { DROPBOX_API_URL, DROPBOX_CONTENT_URL } from "../../core/index";
import { deserializeNote, serializeNote, type ParsedNote, type WritableNote } from "../format/noteFile";
import { sendWithRetry, type HttpOptions } from "../http/request";

export interface DropboxClientOptions extends HttpOptions {
  apiUrl?: string;
  contentUrl?: string;
}

/**
 * `status` is the HTTP status of the answer, so a caller can tell a 409 conflict from other
 * failures. The adapter also uses 0 for an id it refuses without sending a request.
 */
export class DropboxError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "DropboxError";
  }
}

/**
 * Only the tag and the name are required: folders carry no revision or server time.
 */
const FileEntrySchema = z.object({
  ".tag": z.string(),
  name: z.string(),
  path_lower: z.string().optional(),
  server_modified: z.string().optional(),
  rev: z.string().optional(),
});
export type DropboxEntry = z.infer<typeof FileEntrySchema>;
/**
 * Entries stay unchecked here and are parsed one by one later, so a single odd entry does not fail
 * the page. The cursor and `has_more` must be right, or the listing could end early unnoticed.
 */
const ListSchema = z.object({ entries: z.array(z.unknown()), cursor: z.string(), has_more: z.boolean() });
const RevSchema = z.object({ rev: z.string() });
const ErrorSummarySchema = z.object({ error_summary: z.string() });

/** Dropbox-API-Arg must be ASCII: everything else goes as \uXXXX. */
export const headerJson = (value: unknown): string =>
  JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);

/**
 * Every call builds its path here, so a name given to one method means the same file in all the
 * others.
 */
const pathOf = (name: string): string => `/${name}.md`;

async function errorSummary(response: Response): Promise<string> {
  try {
    // Reads a clone, because a response body can be read only once and the caller may still need
    // it for its error message.
    const parsed = ErrorSummarySchema.safeParse(await response.clone().json());
    return parsed.success ? parsed.data.error_summary : "";
  } catch {
    // A body that is not JSON gives no reason, so a 409 of that kind is treated as a failure and
    // not as a missing file.
    return "";
  }
}

/** A 409 that says the path does not exist; any other 409 is a failure. */
const isNotFound = async (response: Response): Promise<boolean> =>
  response.status === 409 && /(^|\/)not_found/.test(await errorSummary(response));

/**
 * Uses two hosts. The API host takes its argument as a JSON body, while uploads and downloads go
 * to the content host with the argument in a header, since the body there is the file itself. All
 * requests pass through `send`.
 */
export class DropboxApiClient {
  private readonly api: string;
  private readonly content: string;

  constructor(
    private readonly getToken: () => Promise<string>,
    private readonly options: DropboxClientOptions = {},
  ) {
    this.api = options.apiUrl ?? DROPBOX_API_URL;
    this.content = options.contentUrl ?? DROPBOX_CONTENT_URL;
  }

  static serializeNote = serializeNote;
  static deserializeNote = deserializeNote;

  static buildFrontmatter(meta: Omit<WritableNote, "body">, body: string): string {
    return serializeNote({ ...meta, body });
  }

  /**
   * The reverse of `buildFrontmatter`: everything but the body goes into `meta`, so an id, title
   * and tags come back there and the text beside them.
   */
  static parseFrontmatter(text: string): { meta: Omit<ParsedNote, "body">; body: string } {
    const { body, ...meta } = deserializeNote(text);
    return { meta, body };
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    // Fetched once per call, before the first try, so all retries of a request carry the same
    // token.
    const token = await this.getToken();
    return sendWithRetry(
      () => ({
        url,
        init: { ...init, headers: { Authorization: `Bearer ${token}`, ...(init.headers as Record<string, string>) } },
      }),
      this.options,
    );
  }

  /**
   * Returns the response whatever its status, so `deleteNote` can look into a 409 that `rpc` would
   * already have turned into an error.
   */
  private async rpcResponse(endpoint: string, argument?: unknown): Promise<Response> {
    const init: RequestInit = { method: "POST" };
    if (argument !== undefined) {
      init.headers = { "Content-Type": "application/json" };
      init.body = JSON.stringify(argument);
    }
    return this.send(`${this.api}/${endpoint}`, init);
  }

  async rpc(endpoint: string, argument?: unknown): Promise<unknown> {
    const response = await this.rpcResponse(endpoint, argument);
    if (!response.ok)
      throw new DropboxError(
        `Dropbox API ${endpoint} failed (${response.status}): ${await response.text()}`,
        response.status,
      );
    return response.json();
  }

  /** Writes over `rev` when given; `ifAbsent` writes only where no file is (a conflict otherwise). */
  async uploadNote(name: string, content: string, rev?: string, ifAbsent = false): Promise<string> {
    // A revision takes precedence over `ifAbsent`. With "r1" the mode is an update of r1; without
    // one it is "add" if `ifAbsent` is set and "overwrite" if not. An empty revision counts as
    // none.
    const mode = rev ? { ".tag": "update", update: rev } : { ".tag": ifAbsent ? "add" : "overwrite" };
    // `autorename` is off, so a conflict comes back as a 409. Switched on, Dropbox would store the
    // text under another name and the write would seem to have succeeded.
    const response = await this.send(`${this.content}/files/upload`, {
      method: "POST",
      headers: {
        "Content-Type": "application/octet-stream",
        "Dropbox-API-Arg": headerJson({ path: pathOf(name), mode, autorename: false, mute: false }),
      },
      body: content,
    });
    if (!response.ok)
      throw new DropboxError(`Dropbox upload failed (${response.status}): ${await response.text()}`, response.status);
    // An answer that is not JSON becomes undefined, fails the schema and ends in the same error as
    // a missing revision. The file may be written by then, but without its revision no later write
    // could be guarded.
    const parsed = RevSchema.safeParse(await response.json().catch(() => undefined));
    if (!parsed.success) throw new DropboxError("Dropbox upload answered without a revision", response.status);
    return parsed.data.rev;
  }

  /** The file's text and revision; null only when Dropbox says it does not exist. */
  async downloadNote(name: string): Promise<{ content: string; rev: string } | null> {
    const response = await this.send(`${this.content}/files/download`, {
      method: "POST",
      headers: { "Dropbox-API-Arg": headerJson({ path: pathOf(name) }) },
    });
    // Must come before the general check: a missing file also arrives as a failed response, and
    // would throw there.
    if (await isNotFound(response)) return null;
    if (!response.ok)
      throw new DropboxError(`Dropbox download failed (${response.status}): ${await response.text()}`, response.status);
    let rev = "";
    try {
      // The body is the file, so Dropbox sends the metadata in this header. A missing or malformed
      // header costs only the revision; the text is still returned.
      rev = RevSchema.parse(JSON.parse(response.headers.get("dropbox-api-result") ?? "{}")).rev;
    } catch {
      rev = "";
    }
    return { content: await response.text(), rev };
  }

  /** Every ".md" file of the app folder, across all pages. */
  async listNoteFiles(): Promise<DropboxEntry[]> {
    const files: DropboxEntry[] = [];
    // The empty path stands for the root of the app folder. The limit applies to one page and not
    // to the whole listing.
    let page = ListSchema.parse(await this.rpc("files/list_folder", { path: "", recursive: false, limit: 2000 }));
    for (;;) {
      for (const raw of page.entries) {
        const entry = FileEntrySchema.safeParse(raw);
        // The tag is checked as well as the ending, because a folder may be called "sub.md".
        // Entries that fail the schema are passed over.
        if (entry.success && entry.data[".tag"] === "file" && entry.data.name.toLowerCase().endsWith(".md"))
          files.push(entry.data);
      }
      if (!page.has_more) return files;
      // The cursor carries the path and options of the first call, so nothing else is sent. A
      // failed page throws, and a partial list is never returned as if it were complete.
      page = ListSchema.parse(await this.rpc("files/list_folder/continue", { cursor: page.cursor }));
    }
  }

  /**
   * Null covers every failure, including a refused token or a lost connection, so it does not
   * prove that the file is absent.
   */
  async getFileMeta(name: string): Promise<unknown> {
    try {
      return await this.rpc("files/get_metadata", { path: pathOf(name) });
    } catch {
      return null;
    }
  }

  /** Gone when it completes, also when there was no file; any other refusal fails. */
  async deleteNote(name: string): Promise<void> {
    const response = await this.rpcResponse("files/delete_v2", { path: pathOf(name) });
    // A missing file counts as done, so a delete repeated after a lost answer completes instead of
    // failing.
    if (response.ok || (await isNotFound(response))) return;
    throw new DropboxError(
      `Dropbox API files/delete_v2 failed (${response.status}): ${await response.text()}`,
      response.status,
    );
  }
}
