// The schema library as the sync part uses it. Its compiled parsers probe `new Function` when their first schema
// is made, and the page's content policy refuses eval and reports every refusal, caught or not: interpreted
// parsing it is, set here so that it holds before any schema is made, in whichever chunk.
import { config, z } from "zod";

config({ jitless: true });

export { z };
