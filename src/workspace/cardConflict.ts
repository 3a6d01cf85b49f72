// The board's card-conflict banner, which settings shows too; settings loads on demand, so it reaches the
// banner here and not through ./index, which loads with the page and would carry the banner into it.
export { CardConflictBanner } from "./planner/CardConflictBanner";
