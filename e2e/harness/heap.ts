import type { Page } from 'playwright-core';

/** The parts of a V8 heap snapshot this reader needs. */
interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A string on the page's heap that holds one of the texts looked for, with what keeps it alive. */
export interface HeapFinding {
  needle: string;
  /** The string (cut to 120 characters). */
  text: string;
  /** The shortest chain of strong references from the heap's root, as "node -edge->" steps. */
  retainers: string;
}

/**
 * A heap snapshot of the page after the collector has run, through the DevTools protocol (what a heap
 * snapshot in DevTools takes). Only what is still reachable is in it.
 */
export async function takeHeapSnapshot(page: Page): Promise<HeapSnapshot> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }: { chunk: string }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  await cdp.send('HeapProfiler.disable');
  await cdp.detach();
  return new HeapSnapshot(JSON.parse(chunks.join('')) as HeapSnapshotJson);
}

export class HeapSnapshot {
  private readonly nodeFieldCount: number;
  private readonly edgeFieldCount: number;
  private readonly typeOffset: number;
  private readonly nameOffset: number;
  private readonly edgeCountOffset: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  /** Index of each node's first edge. */
  private readonly firstEdge: Uint32Array;

  constructor(private readonly json: HeapSnapshotJson) {
    const meta = json.snapshot.meta;
    this.nodeFieldCount = meta.node_fields.length;
    this.edgeFieldCount = meta.edge_fields.length;
    this.typeOffset = meta.node_fields.indexOf('type');
    this.nameOffset = meta.node_fields.indexOf('name');
    this.edgeCountOffset = meta.node_fields.indexOf('edge_count');
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    const count = json.nodes.length / this.nodeFieldCount;
    this.firstEdge = new Uint32Array(count + 1);
    for (let n = 0, e = 0; n < count; n++) {
      this.firstEdge[n] = e;
      e += json.nodes[n * this.nodeFieldCount + this.edgeCountOffset]! * this.edgeFieldCount;
      this.firstEdge[n + 1] = e;
    }
  }

  get nodeCount(): number {
    return this.firstEdge.length - 1;
  }

  private type(n: number): string {
    return this.nodeTypes[this.json.nodes[n * this.nodeFieldCount + this.typeOffset]!]!;
  }

  private name(n: number): string {
    return this.json.strings[this.json.nodes[n * this.nodeFieldCount + this.nameOffset]!]!;
  }

  private isText(n: number): boolean {
    const t = this.type(n);
    return t === 'string' || t === 'concatenated string' || t === 'sliced string';
  }

  /**
   * Every string of the heap that contains one of `needles`, with its shortest strong retaining chain
   * from the page's own script context: the test driver's isolated world shares the heap but is not
   * the app's.
   */
  find(needles: readonly string[], { origin }: { origin: string }): HeapFinding[] {
    const hits: { node: number; needle: string }[] = [];
    for (let n = 0; n < this.nodeCount; n++) {
      if (!this.isText(n)) continue;
      const text = this.name(n);
      for (const needle of needles) if (text.includes(needle)) hits.push({ node: n, needle });
    }
    if (hits.length === 0) return [];
    const parent = this.shortestStrongPaths((n) => this.isForeignContext(n, origin));
    return hits
      .filter((h) => parent.node[h.node] !== -1)
      .map((h) => ({
        needle: h.needle,
        text: this.name(h.node).slice(0, 120),
        retainers: this.chain(h.node, parent),
      }));
  }

  /** A script context of another world than the page's own (DevTools names each by its origin). */
  private isForeignContext(n: number, origin: string): boolean {
    const name = this.name(n);
    return name.startsWith('system / NativeContext') && !name.includes(origin);
  }

  /** Breadth-first from the root over strong edges: each node's parent and the edge that reached it. */
  private shortestStrongPaths(skip: (n: number) => boolean): { node: Int32Array; edge: Int32Array } {
    const node = new Int32Array(this.nodeCount).fill(-1);
    const edge = new Int32Array(this.nodeCount).fill(-1);
    const edges = this.json.edges;
    const toOffset = this.json.snapshot.meta.edge_fields.indexOf('to_node');
    const typeOffset = this.json.snapshot.meta.edge_fields.indexOf('type');
    const queue = new Int32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    node[0] = 0;
    while (head < tail) {
      const n = queue[head++]!;
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.edgeFieldCount) {
        if (this.edgeTypes[edges[e + typeOffset]!] === 'weak') continue;
        const to = edges[e + toOffset]! / this.nodeFieldCount;
        if (node[to] !== -1 || skip(to)) continue;
        node[to] = n;
        edge[to] = e;
        queue[tail++] = to;
      }
    }
    return { node, edge };
  }

  private chain(target: number, parent: { node: Int32Array; edge: Int32Array }): string {
    const steps: string[] = [];
    const nameOffset = this.json.snapshot.meta.edge_fields.indexOf('name_or_index');
    const typeOffset = this.json.snapshot.meta.edge_fields.indexOf('type');
    for (let n = target; n !== 0 && steps.length < 40; n = parent.node[n]!) {
      const e = parent.edge[n]!;
      const edgeType = this.edgeTypes[this.json.edges[e + typeOffset]!];
      const raw = this.json.edges[e + nameOffset]!;
      const label = edgeType === 'element' || edgeType === 'hidden' ? `[${raw}]` : this.json.strings[raw];
      const from = parent.node[n]!;
      steps.push(`${this.type(from)} ${this.name(from).slice(0, 40)} -${label}->`);
    }
    return steps.reverse().join(' ');
  }
}
