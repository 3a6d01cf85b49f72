/*
 * Checks the planner's day helpers in three time zones on both sides of UTC, because a day text
 * names a local day and mistakes show only away from UTC or across a change of clocks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addDays, dayInputValue, daysBetween, formatShortDate, readLocalDay, toDateKey } from "./dates";

const ZONES = ["Europe/Berlin", "Pacific/Auckland", "America/Los_Angeles"];
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe.each(ZONES)("day texts in %s", (zone) => {
  it("a stored day text is that local day, a full ISO time its local day, anything else no date", () => {
    // Set inside each test, since afterEach puts the earlier zone back.
    process.env.TZ = zone;
    expect(toDateKey(readLocalDay("2027-03-10")!)).toBe("2027-03-10");
    expect(readLocalDay("2027-03-10")!.getHours()).toBe(0);
    // This moment is already 11 March in Berlin and Auckland but still 10 March in Los Angeles, so
    // the expected day is worked out from the local Date.
    const instant = "2027-03-10T23:30:00.000Z";
    const local = new Date(instant);
    expect(toDateKey(readLocalDay(instant)!)).toBe(toDateKey(local));
    // Date itself would roll 30 February over into March; the reader has to refuse it, along with
    // texts of another shape and values that are no text.
    for (const bad of [
      "2027-02-30",
      "2027-13-01",
      "2027-3-10",
      "10/03/2027",
      "yesterday",
      "",
      "2027-03-10T",
      20270310,
      null,
    ]) {
      expect(readLocalDay(bad)).toBeNull();
    }
  });

  it("toDateKey of a local time shortly after midnight gives that local day", () => {
    process.env.TZ = zone;
    // In Berlin this is still 27 March by UTC, so a key cut from the ISO text would be a day
    // early.
    expect(toDateKey(new Date(2027, 2, 28, 0, 5))).toBe("2027-03-28");
    expect(toDateKey(new Date(2027, 0, 1, 0, 0, 1))).toBe("2027-01-01");
  });

  it("day arithmetic counts calendar days across a change of clocks", () => {
    process.env.TZ = zone;
    // Europe changes on 28 March 2027, New Zealand on 4 April 2027, California on 14 March 2027.
    const before = readLocalDay("2027-03-01")!;
    expect(toDateKey(addDays(before, 40))).toBe("2027-04-10");
    // The span is an hour short of 40 full days in Berlin and an hour over in Auckland, yet the
    // count is exactly 40.
    expect(daysBetween(before, readLocalDay("2027-04-10")!)).toBe(40);
    expect(toDateKey(addDays(readLocalDay("2027-04-10")!, -40))).toBe("2027-03-01");
  });

  it("a card's calendar day shows as that day on its tile", () => {
    process.env.TZ = zone;
    // Read as UTC midnight, the text would show as Mar 9 in Los Angeles.
    expect(formatShortDate("2027-03-10", "en-US")).toBe("Mar 10");
    expect(formatShortDate("2027-02-30", "en-US")).toBe("");
  });
});

describe("the value a date input shows", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["2027-03-10", "2027-03-10"],
    ["2027-02-30", ""],
    ["garbage", ""],
  ])("%s shows %j", (stored, shown) => {
    expect(dayInputValue(stored)).toBe(shown);
  });
});
