// Shared cases of the due-date tests, run once per time zone by a test file of each zone.
import { afterAll, describe, expect, it } from "vitest";
import type { Todo } from "../../core/index";
import { toDateKey } from "../dayText";
import { dueDateFromDay, readLocalDay, toLocalDateInput } from "./dates";
import { formatDueBadge, groupTodosByDue } from "./sections";

/** A local wall-clock instant of the zone under test. */
export const local = (y: number, m: number, d: number, h = 12, min = 0): Date => new Date(y, m - 1, d, h, min);

/** The day text of a local day; a day of the month past its end runs on into the next month. */
const day = (y: number, m: number, d: number): string => toDateKey(new Date(y, m - 1, d));

const task = (id: string, fields: Partial<Todo> = {}): Todo => ({
  id,
  title: id,
  completed: false,
  createdAt: "2027-01-01T00:00:00.000Z",
  ...fields,
});

function dueOn(y: number, m: number, d: number): string {
  const due = dueDateFromDay(day(y, m, d));
  if (!due) throw new Error("not a day");
  return due;
}

export interface ClockChange {
  /** The local day on which the clocks change. */
  on: [number, number, number];
  what: string;
}

/**
 * Runs the cases in `zone`. TZ is read at each date computation, so setting it while the file's tests are
 * collected puts every test of the file in that zone; it is put back once they have run.
 */
export function runDueCases(zone: string, changes: readonly ClockChange[]): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
  describe(`due dates in ${zone}`, () => {
    it("runs in the zone it names", () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    const now = local(2027, 6, 10);
    it.each<[string, number, string, string, boolean]>([
      ["due yesterday", -1, "Overdue", "1d overdue", true],
      ["due five days ago", -5, "Overdue", "5d overdue", true],
      ["due today", 0, "Today", "Today", false],
      ["due tomorrow", 1, "Tomorrow", "Tomorrow", false],
      ["due in 2 days", 2, "This Week", "2d", false],
      ["due in 6 days", 6, "This Week", "6d", false],
      ["due in 7 days", 7, "Later", "7d", false],
    ])("a task %s is under %s with the badge %s", (_, offset, section, badge, overdue) => {
      const dueDate = dueOn(2027, 6, 10 + offset);
      expect(groupTodosByDue([task("t", { dueDate })], "all", now).map((s) => s.title)).toEqual([section]);
      expect(formatDueBadge(dueDate, now)).toEqual({ text: badge, overdue });
    });

    it("a task due in 8 days shows its day as a short local date", () => {
      const expected = local(2027, 6, 18).toLocaleDateString(undefined, { month: "short", day: "numeric" });
      expect(formatDueBadge(dueOn(2027, 6, 18), now)).toEqual({ text: expected, overdue: false });
      expect(expected).toMatch(/18/);
    });

    describe.each(changes)("on the day the clocks change ($what)", ({ on: [y, m, d] }) => {
      it.each<[string, Date]>([
        ["just after midnight", local(y, m, d, 0, 30)],
        ["at noon", local(y, m, d, 12)],
        ["late in the evening", local(y, m, d, 23, 30)],
      ])("%s a task due the next day is under Tomorrow and reads Tomorrow", (_, at) => {
        const dueDate = dueOn(y, m, d + 1);
        expect(groupTodosByDue([task("t", { dueDate })], "active", at)[0]?.title).toBe("Tomorrow");
        expect(formatDueBadge(dueDate, at)?.text).toBe("Tomorrow");
      });

      it("the evening before, a task due that day is under Tomorrow", () => {
        const at = local(y, m, d - 1, 23, 30);
        expect(formatDueBadge(dueOn(y, m, d), at)?.text).toBe("Tomorrow");
      });

      it("a week across the change still counts seven days, and six stay in this week", () => {
        const at = local(y, m, d - 3);
        expect(formatDueBadge(dueOn(y, m, d + 4), at)?.text).toBe("7d");
        expect(groupTodosByDue([task("t", { dueDate: dueOn(y, m, d + 3) })], "all", at)[0]?.title).toBe("This Week");
        expect(groupTodosByDue([task("t", { dueDate: dueOn(y, m, d + 4) })], "all", at)[0]?.title).toBe("Later");
      });

      it("a day chosen on that day is stored at 09:00 local and shown back as the same day", () => {
        const dueDate = dueOn(y, m, d);
        const stored = new Date(dueDate);
        expect([stored.getDate(), stored.getHours(), stored.getMinutes()]).toEqual([d, 9, 0]);
        expect(toLocalDateInput(dueDate)).toBe(day(y, m, d));
      });
    });

    it("reads a stored day text as the local midnight that begins it, never as UTC", () => {
      const read = readLocalDay("2027-03-01");
      expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([2027, 2, 1, 0]);
    });

    it("reads a full ISO time as the local day it falls on", () => {
      const instant = new Date(local(2027, 3, 1, 23, 30).getTime());
      const read = readLocalDay(instant.toISOString());
      expect(read && [read.getMonth(), read.getDate(), read.getHours()]).toEqual([2, 1, 0]);
    });
  });
}
