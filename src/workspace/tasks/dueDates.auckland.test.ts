/*
 * Runs the shared due-date cases in a southern-hemisphere zone ahead of UTC.
 */
import { runDueCases } from "./dueCases";

runDueCases("Pacific/Auckland", [
  { on: [2027, 4, 4], what: "daylight time ends, a 25-hour day" },
  { on: [2027, 9, 26], what: "daylight time begins, a 23-hour day" },
]);
