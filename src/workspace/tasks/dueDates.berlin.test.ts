/*
 * Runs the shared due-date cases in a northern-hemisphere zone, spring change first.
 */
import { runDueCases } from "./dueCases";

runDueCases("Europe/Berlin", [
  { on: [2027, 3, 28], what: "summer time begins, a 23-hour day" },
  { on: [2027, 10, 31], what: "summer time ends, a 25-hour day" },
]);
