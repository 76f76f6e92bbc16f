/** One node of Chromium's accessibility tree, as a screen reader is given it. */
export interface AccessibleNode {
  readonly id: string;
  readonly childIds: readonly string[];
  readonly role: string;
  readonly name: string;
  /** Left out of the tree that assistive technology reads (aria-hidden, inert, not rendered...). */
  readonly ignored: boolean;
  /** Its states and live-region settings, such as `checked`, `live`, `focused`. */
  readonly properties: Readonly<Record<string, unknown>>;
}

/** What the tests read of a node of the DevTools protocol's `Accessibility.getFullAXTree`. */
export interface ProtocolAccessibleNode {
  readonly nodeId: string;
  readonly childIds?: readonly string[];
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly ignored: boolean;
  readonly properties?: readonly { readonly name: string; readonly value: { readonly value?: unknown } }[];
}

/** The node as the tests read it, from the protocol's. */
export function accessibleNode(node: ProtocolAccessibleNode): AccessibleNode {
  return {
    id: node.nodeId,
    childIds: node.childIds ?? [],
    role: node.role?.value ?? '',
    name: node.name?.value ?? '',
    ignored: node.ignored,
    properties: Object.fromEntries((node.properties ?? []).map((property) => [property.name, property.value.value])),
  };
}
