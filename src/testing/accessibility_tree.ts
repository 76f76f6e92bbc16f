import { cdp } from 'vitest/browser';
import { accessibleNode, type AccessibleNode } from './accessible_node';

export type { AccessibleNode } from './accessible_node';

const frameTreeOf = () => cdp().send('Page.getFrameTree');
type FrameTree = Awaited<ReturnType<typeof frameTreeOf>>['frameTree'];

function frameIdOf(tree: FrameTree, url: string): string | null {
  if (tree.frame.url === url) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const id = frameIdOf(child, url);
    if (id !== null) return id;
  }
  return null;
}

/** Chromium's whole accessibility tree of the document the test runs in. */
export async function accessibilityTree(): Promise<AccessibleNode[]> {
  const { frameTree } = await frameTreeOf();
  const frameId = frameIdOf(frameTree, location.href);
  if (frameId === null) throw new Error('The test frame is not in the page');
  const { nodes } = await cdp().send('Accessibility.getFullAXTree', { frameId });
  return nodes.map(accessibleNode);
}

/** The nodes a screen reader reaches (not ignored) with this role and, if given, this name. */
export async function readable(role: string, name?: string): Promise<AccessibleNode[]> {
  return (await accessibilityTree()).filter(
    (node) => !node.ignored && node.role === role && (name === undefined || node.name === name),
  );
}

/** The text a screen reader finds under a node: its readable text runs, in order. */
export function textUnder(tree: readonly AccessibleNode[], node: AccessibleNode): string {
  const byId = new Map(tree.map((each) => [each.id, each]));
  const walk = (current: AccessibleNode): string =>
    current.role === 'StaticText' && !current.ignored
      ? current.name
      : current.childIds
          .map((id) => byId.get(id))
          .map((child) => (child === undefined ? '' : walk(child)))
          .join('');
  return walk(node);
}

/** The live regions a screen reader follows (not ignored), each with its politeness and its text now. */
export async function liveRegions(): Promise<Array<{ role: string; live: unknown; text: string }>> {
  const tree = await accessibilityTree();
  return tree
    .filter((node) => !node.ignored && node.properties.live !== undefined && node.properties.live !== 'off')
    .map((node) => ({ role: node.role, live: node.properties.live, text: textUnder(tree, node) }));
}

/** What a screen reader says has focus: its role and name, or null. */
export async function focusedNode(): Promise<string | null> {
  // The document itself reads as focused too, whenever its window has focus.
  const node = (await accessibilityTree()).find(
    (each) => !each.ignored && each.properties.focused === true && each.role !== 'RootWebArea',
  );
  return node === undefined ? null : `${node.role} ${node.name}`;
}

/**
 * How many times a screen reader that reads the tree through says a text: each readable node
 * whose name holds it (a dialog, a heading, a group, a button...), and each text run that holds it
 * outside such a node, whose name already says it.
 */
export function timesSaid(tree: readonly AccessibleNode[], text: string): number {
  const byId = new Map(tree.map((node) => [node.id, node]));
  const count = (node: AccessibleNode, said: boolean): number => {
    const says = !node.ignored && node.role !== 'InlineTextBox' && node.name.includes(text);
    const own = says && !(said && node.role === 'StaticText') ? 1 : 0;
    return (
      own +
      node.childIds
        .map((id) => byId.get(id))
        .reduce((sum, child) => sum + (child === undefined ? 0 : count(child, said || says)), 0)
    );
  };
  const ids = new Set(tree.flatMap((node) => node.childIds));
  return tree.filter((node) => !ids.has(node.id)).reduce((sum, root) => sum + count(root, false), 0);
}
