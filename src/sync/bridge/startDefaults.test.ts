/*
 * Checks that the default list, board and columns which two fresh devices each make for themselves
 * do not double up after syncing. Both devices share one fake cloud, and each makes its defaults
 * and one task before the first sync, so the second one to sync meets records it did not create.
 * The results are compared by name, then by the list id the tasks point to.
 */
import { describe, expect, it } from "vitest";
import { makeDevice, withCloud, type Device } from "../../../test/syncDevices";

const cloud = withCloud();

/** What a new install makes by itself: the default task list, and the default board when the board opens. */
function makeDefaults(device: Device) {
  device.s().initDefaultTodoList();
  device.s().initDefaultBoard();
  device.s().initDefaultColumns();
}

const named = (records: Record<string, { name: string }>) =>
  Object.values(records)
    .map((r) => r.name)
    .sort();
const defaultsOf = (device: Device) => ({
  lists: named(device.s().todoLists),
  boards: named(device.s().plannerBoards),
  columns: named(device.s().plannerColumns),
});

describe.each(["drive", "dropbox"] as const)("defaults two new devices make, synced over %s", (provider) => {
  it("are held once on each device after both synced", async () => {
    const a = makeDevice(cloud.fakes, provider);
    const b = makeDevice(cloud.fakes, provider);
    makeDefaults(a);
    makeDefaults(b);
    a.s().createTodo("from A");
    b.s().createTodo("from B");
    await a.sync();
    await b.sync();
    // A's first pass ran before B had uploaded anything, so B's task can reach A only through this
    // second one.
    await a.sync();
    const one = { lists: ["My Todos"], boards: ["My Board"], columns: ["Backlog", "Done", "In Progress", "To Do"] };
    expect([defaultsOf(a), defaultsOf(b)]).toEqual([one, one]);
    // Both devices' tasks sit in the one list.
    for (const device of [a, b]) {
      const [listId] = Object.keys(device.s().todoLists);
      expect(
        Object.values(device.s().todos)
          .map((t) => [t.title, t.listId])
          .sort(),
      ).toEqual([
        ["from A", listId],
        ["from B", listId],
      ]);
    }
  });
});
