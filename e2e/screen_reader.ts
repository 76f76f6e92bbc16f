import type { Page } from '@playwright/test';
import { accessibleNode, type AccessibleNode } from '../src/testing/accessible_node';

/** A node of Chromium's accessibility tree of the app's frame, with the DOM node it stands for. */
export interface AppAccessibleNode extends AccessibleNode {
  readonly backendNodeId: number | undefined;
}

async function session(page: Page) {
  return page.context().newCDPSession(page);
}

/** Chromium's accessibility tree of the app's frame, as a screen reader is given it. */
async function appAccessibilityTree(page: Page): Promise<AppAccessibleNode[]> {
  const frame = page.frame({ name: 'app' });
  if (frame === null) throw new Error('The preview shows no app frame');
  const cdp = await session(page);
  try {
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const frameId = (frameTree.childFrames ?? []).find((child) => child.frame.url === frame.url())?.frame.id;
    if (frameId === undefined) throw new Error('The app frame is not in the page');
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', { frameId });
    return nodes.map((node) => ({ ...accessibleNode(node), backendNodeId: node.backendDOMNodeId }));
  } finally {
    await cdp.detach();
  }
}

/** The readable nodes of the app with this role and name. */
export async function readableInApp(page: Page, role: string, name: string): Promise<AppAccessibleNode[]> {
  return (await appAccessibilityTree(page)).filter((node) => !node.ignored && node.role === role && node.name === name);
}

/**
 * Activates the one readable node of this role and name as a screen reader's double tap does: a
 * click on the element the node stands for, found through the tree and not through the page.
 */
export async function activateInApp(page: Page, role: string, name: string): Promise<void> {
  const found = await readableInApp(page, role, name);
  const [node] = found;
  if (found.length !== 1 || node?.backendNodeId === undefined) {
    throw new Error(`${found.length} readable ${role} nodes named "${name}"`);
  }
  const cdp = await session(page);
  try {
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendNodeId });
    if (object.objectId === undefined) throw new Error(`No element behind the ${role} "${name}"`);
    await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { this.click(); }',
    });
  } finally {
    await cdp.detach();
  }
}
