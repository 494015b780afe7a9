// A census of the page's heap from a DevTools heap snapshot: self sizes by kind and constructor,
// so two censuses some cycles apart say what the page kept in between, not only how much.
import type { CDPSession } from '@playwright/test';

export interface Census {
  /** Self size and count per kind and name ("object Array", "closure", "code", ...). */
  groups: Map<string, { count: number; size: number }>;
  /** DOM nodes no longer in the document but still reachable. */
  detachedNodes: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** How a heap object is counted: engine code and Blink's own objects apart from the page's objects. */
function groupOf(type: string, name: string): string {
  switch (type) {
    case 'object':
    case 'array':
    case 'hidden':
      return `${type} ${name.slice(0, 60)}`;
    case 'native':
      // Blink's objects (DOM, style, DevTools' buffers) live outside V8's used heap.
      return 'native';
    case 'code':
      return 'code';
    case 'concatenated string':
    case 'sliced string':
      return 'string';
    default:
      return type;
  }
}

export async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    // The snapshot collects garbage first.
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt, detachedAt] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const types = snapshot.meta.node_types[0];
  const groups = new Map<string, { count: number; size: number }>();
  let detachedNodes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = groupOf(types[nodes[i + typeAt]], strings[nodes[i + nameAt]]);
    const group = groups.get(key) ?? { count: 0, size: 0 };
    group.count += 1;
    group.size += nodes[i + sizeAt];
    groups.set(key, group);
    // Detachedness 2: a DOM node out of the document.
    if (detachedAt >= 0 && nodes[i + detachedAt] === 2 && types[nodes[i + typeAt]] === 'native') detachedNodes += 1;
  }
  return { groups, detachedNodes };
}

/** What the page kept per cycle between two censuses, as lines to print. */
export function keptPerCycle(from: Census, to: Census, cycles: number, top = 8): string[] {
  const delta = (key: string) => ({
    count: (to.groups.get(key)?.count ?? 0) - (from.groups.get(key)?.count ?? 0),
    size: (to.groups.get(key)?.size ?? 0) - (from.groups.get(key)?.size ?? 0),
  });
  const perCycle = (bytes: number) => `${(bytes / cycles / 1024).toFixed(2)} KiB`;
  const keys = [...new Set([...from.groups.keys(), ...to.groups.keys()])];
  const objects = keys.filter((key) => key !== 'code' && key !== 'native');
  const objectBytes = objects.reduce((sum, key) => sum + delta(key).size, 0);
  const lines = [
    `per cycle: compiled code and bytecode ${perCycle(delta('code').size)}, the page's other objects ${perCycle(objectBytes)}, ` +
      `Blink's objects (outside the used heap) ${perCycle(delta('native').size)}; detached DOM nodes ${from.detachedNodes} -> ${to.detachedNodes}`,
  ];
  for (const key of objects.sort((a, b) => delta(b).size - delta(a).size).slice(0, top)) {
    const { count, size } = delta(key);
    if (size <= 0) break;
    lines.push(`  ${key}: ${(size / cycles).toFixed(0)} bytes and ${(count / cycles).toFixed(2)} objects a cycle`);
  }
  return lines;
}
