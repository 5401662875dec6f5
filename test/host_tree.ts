import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The rendered tree holds composite components between host views; these read it as a device
 * lays it out, host view to host view.
 */

const isHost = (node: ReactTestInstance) => hostType(node) !== undefined;

/** The nearest host view above `node`. */
export function hostParent(node: ReactTestInstance | null | undefined): ReactTestInstance | null {
  for (let at = node?.parent ?? null; at !== null; at = at.parent) if (isHost(at)) return at;
  return null;
}

/** The host views and texts directly inside `node`, composites looked through. */
export function hostChildren(node: ReactTestInstance | null | undefined): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  const walk = (children: (ReactTestInstance | string)[]) => {
    for (const child of children) {
      if (typeof child === 'string' || isHost(child)) out.push(child);
      else walk(child.children);
    }
  };
  walk(node?.children ?? []);
  return out;
}

/** The name of the host view `node` is (e.g. "Image", "Text"), or undefined for a composite. */
export function hostType(node: ReactTestInstance): string | undefined {
  const type: unknown = node.type;
  return typeof type === 'string' ? type : undefined;
}
