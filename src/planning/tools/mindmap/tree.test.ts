/*
 * Runs treeRows over small flat lists and checks the order, depth and presence of the rows it
 * returns, so both orphan handling and the explicit stack are pinned down.
 */
import { describe, expect, it } from "vitest";
import type { MindMapNode } from "../../../core/index";
import { treeRows } from "./tree";

/**
 * Leaves parentNodeId out entirely for a top-level idea, which is what childrenIndex files under
 * its top key.
 */
const node = (id: string, parentNodeId?: string): MindMapNode => ({
  id,
  text: id,
  ...(parentNodeId ? { parentNodeId } : {}),
});

describe("the mind map tree", () => {
  it("draws each idea under its parent, depth first, siblings in list order", () => {
    const nodes = [node("b"), node("b2", "b"), node("a"), node("b1", "b"), node("b2x", "b2"), node("a1", "a")];
    expect(treeRows(nodes).map((r) => `${r.node.id}@${r.depth}`)).toEqual([
      "b@0",
      "b2@1",
      "b2x@2",
      "b1@1",
      "a@0",
      "a1@1",
    ]);
  });

  it("draws an idea whose parent is gone nowhere, and its children neither", () => {
    // "self" is its own parent, so no top-level idea leads to it.
    const nodes = [node("a"), node("lost", "gone"), node("child", "lost"), node("self", "self")];
    expect(treeRows(nodes).map((r) => r.node.id)).toEqual(["a"]);
  });

  it("walks a chain 500 deep without running out of stack", () => {
    const chain = Array.from({ length: 500 }, (_, i) => node(`n${i}`, i === 0 ? undefined : `n${i - 1}`));
    const rows = treeRows(chain);
    expect(rows).toHaveLength(500);
    expect(rows[499]?.depth).toBe(499);
  });
});
