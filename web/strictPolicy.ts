// Imported first by the page: zod's compiled parsers probe `new Function` when their first schema is made, and
// the page's content policy refuses eval and reports every refusal, caught or not. Interpreted parsing it is.
import { config } from "zod/mini";

config({ jitless: true });
