// The mind map's flat node list as a tree: a children index built once per change, walked depth first.
import type { MindMapNode } from "../../../core/index";

export interface TreeRow {
  node: MindMapNode;
  depth: number;
}

const TOP = "";

/** Children of every idea in list order; top-level ideas under the empty key. */
export function childrenIndex(nodes: readonly MindMapNode[]): Map<string, MindMapNode[]> {
  const index = new Map<string, MindMapNode[]>();
  for (const node of nodes) {
    const key = node.parentNodeId ?? TOP;
    const siblings = index.get(key);
    if (siblings) siblings.push(node);
    else index.set(key, [node]);
  }
  return index;
}

/**
 * The rows to draw: each idea once, under its parent, depth first. An idea whose parent is not in the map
 * is reached from no top-level idea and so is drawn nowhere.
 */
export function treeRows(nodes: readonly MindMapNode[]): TreeRow[] {
  const index = childrenIndex(nodes);
  const rows: TreeRow[] = [];
  // An explicit stack: a chain hundreds of ideas deep must not run out of call stack.
  const stack: TreeRow[] = (index.get(TOP) ?? []).map((node) => ({ node, depth: 0 })).reverse();
  const seen = new Set<string>();
  while (stack.length > 0) {
    const row = stack.pop()!;
    if (seen.has(row.node.id)) continue;
    seen.add(row.node.id);
    rows.push(row);
    const children = index.get(row.node.id) ?? [];
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push({ node: children[i]!, depth: row.depth + 1 });
  }
  return rows;
}
