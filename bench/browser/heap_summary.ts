// Reads a V8 heap snapshot (the JSON of HeapProfiler.takeHeapSnapshot) into the tables that say
// where a heap goes: size by kind of node, by constructor (self and retained), strings held twice,
// for chosen constructors the edges that hold their objects, and, when allocations were tracked,
// the code that allocated what is still alive.
import { SourceLookup } from './source_lookup';

/**
 * Nodes and edges are flat number arrays: each record takes as many numbers as the matching field
 * list in meta has names, and type and name values are indices into further tables.
 */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      trace_function_info_fields?: string[];
    };
  };
  nodes: number[];
  /** Present when allocations were tracked: the call tree of the allocating functions. */
  trace_function_infos?: number[];
  trace_tree?: unknown[];
  edges: number[];
  strings: string[];
}

/**
 * The snapshot unpacked into parallel arrays, so that a node or edge is just its index and edges
 * point at node indices instead of raw offsets.
 */
interface Graph {
  count: number;
  trace: Uint32Array;
  type: string[];
  name: string[];
  self: Float64Array;
  /** Edges of node i: firstEdge[i] to firstEdge[i + 1], as indices into edgeTo / edgeType / edgeName. */
  firstEdge: Uint32Array;
  edgeTo: Uint32Array;
  edgeType: string[];
  edgeName: string[];
}

function graphOf(heap: HeapSnapshot): Graph {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = (field: string) => meta.node_fields.indexOf(field);
  // Field positions are looked up by name, so their order in the snapshot doesn't matter. A
  // missing trace_node_id gives -1, and the loop below then stores 0 as the trace.
  const [typeAt, nameAt, selfAt, edgesAt, traceAt] = [
    'type',
    'name',
    'self_size',
    'edge_count',
    'trace_node_id',
  ].map(at);
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  );
  const count = heap.nodes.length / nodeWidth;
  const edgeCount = heap.edges.length / edgeWidth;
  const graph: Graph = {
    count,
    trace: new Uint32Array(count),
    type: new Array<string>(count),
    name: new Array<string>(count),
    self: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeTo: new Uint32Array(edgeCount),
    edgeType: new Array<string>(edgeCount),
    edgeName: new Array<string>(edgeCount),
  };
  // Edges carry no owner: they lie in node order, so a running sum of the edge counts finds each
  // node's slice. Counts of 2, 0 and 3 give starts 0, 2, 2 and the closing value 5.
  let edge = 0;
  for (let node = 0; node < count; node++) {
    const base = node * nodeWidth;
    graph.type[node] = meta.node_types[0][heap.nodes[base + typeAt]];
    graph.name[node] = heap.strings[heap.nodes[base + nameAt]];
    graph.self[node] = heap.nodes[base + selfAt];
    graph.trace[node] = traceAt >= 0 ? heap.nodes[base + traceAt] : 0;
    graph.firstEdge[node] = edge;
    edge += heap.nodes[base + edgesAt];
  }
  graph.firstEdge[count] = edge;
  for (let e = 0; e < edgeCount; e++) {
    const base = e * edgeWidth;
    const type = meta.edge_types[0][heap.edges[base + edgeTypeAt]];
    const raw = heap.edges[base + edgeNameAt];
    graph.edgeType[e] = type;
    // For element and hidden edges the raw value is an index to be shown as a number; looking it
    // up in the string table would give an unrelated name.
    graph.edgeName[e] =
      type === 'element' || type === 'hidden' ? `[${raw}]` : (heap.strings[raw] ?? String(raw));
    // to_node is an offset into the flat node array, so it is divided by the record width: with 7
    // fields, offset 21 is node 3.
    graph.edgeTo[e] = heap.edges[base + toAt] / nodeWidth;
  }
  return graph;
}

/** The group a node counts under, as the browser's developer tools name them. */
function groupOf(graph: Graph, node: number): string {
  const type = graph.type[node];
  if (type === 'object' || type === 'native' || type === 'regexp') return graph.name[node];
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string')
    return '(string)';
  // Other kinds, such as code or closures, keep their type in brackets beside the name, cut to 40
  // characters; names that agree up to there share a group.
  return `(${type}) ${graph.name[node].slice(0, 40)}`;
}

/** Immediate dominators from the root (node 0) over strong edges: Cooper, Harvey and Kennedy. */
function dominatorsOf(graph: Graph): { retained: Float64Array; dom: Int32Array } {
  const { count } = graph;
  // Holds -1 for a node not yet reached, -2 while it is on the stack, and then its postorder
  // number. Nodes that only weak edges lead to stay at -1 and get no dominator.
  const order = new Int32Array(count).fill(-1);
  const post: number[] = [];
  const stack: number[] = [0];
  // Each node's next edge to visit. With the explicit stack this replaces recursion, which could
  // overflow on long chains of objects.
  const next = new Uint32Array(count);
  order[0] = -2;
  for (let n = 0; n < count; n++) next[n] = graph.firstEdge[n];
  while (stack.length) {
    const node = stack[stack.length - 1];
    if (next[node] < graph.firstEdge[node + 1]) {
      const e = next[node]++;
      const to = graph.edgeTo[e];
      if (graph.edgeType[e] !== 'weak' && order[to] === -1) {
        order[to] = -2;
        stack.push(to);
      }
    } else {
      stack.pop();
      order[node] = post.length;
      post.push(node);
    }
  }
  // Only reached nodes are entered as predecessors, since an unreached one has no path from the
  // root and must not influence a dominator.
  const predecessors: number[][] = Array.from({ length: count }, () => []);
  for (let n = 0; n < count; n++) {
    if (order[n] < 0) continue;
    for (let e = graph.firstEdge[n]; e < graph.firstEdge[n + 1]; e++) {
      if (graph.edgeType[e] !== 'weak' && order[graph.edgeTo[e]] >= 0)
        predecessors[graph.edgeTo[e]].push(n);
    }
  }
  const dom = new Int32Array(count).fill(-1);
  // The root is its own dominator, which gives every climb in intersect a place to end.
  dom[0] = 0;
  // Finds the nearest common dominator of two nodes. A dominator has a higher postorder number
  // than the nodes below it, so the side with the lower number climbs until both meet.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a] < order[b]) a = dom[a];
      while (order[b] < order[a]) b = dom[b];
    }
    return a;
  };
  // Walks in reverse postorder, starting at length - 2 because the root finished last. Cycles can
  // make an early answer too low in the tree, so passes repeat until one changes nothing.
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = post.length - 2; i >= 0; i--) {
      const node = post[i];
      let idom = -1;
      for (const p of predecessors[node]) {
        if (dom[p] === -1) continue;
        idom = idom === -1 ? p : intersect(p, idom);
      }
      if (idom !== -1 && dom[node] !== idom) {
        dom[node] = idom;
        changed = true;
      }
    }
  }
  const retained = Float64Array.from(graph.self);
  // Postorder completes a node's total before it is added to its dominator. In a chain of self
  // sizes 10, 20 and 30 from the top, the retained sizes become 60, 50 and 30; another order would
  // lose bytes.
  for (const node of post) if (node !== 0 && dom[node] >= 0) retained[dom[node]] += retained[node];
  return { retained, dom };
}

/** The dominator tree from the root, down through every node that keeps at least `least` bytes. */
function dominatorTree(graph: Graph, retained: Float64Array, dom: Int32Array, least: number) {
  const children = new Map<number, number[]>();
  for (let n = 1; n < graph.count; n++) {
    // Dropping small nodes here cannot cut off a large one, because a node retains at least as
    // much as anything it dominates.
    if (dom[n] < 0 || retained[n] < least) continue;
    const list = children.get(dom[n]) ?? [];
    list.push(n);
    children.set(dom[n], list);
  }
  const edgeTo = new Map<number, string>();
  for (let n = 0; n < graph.count; n++) {
    for (let e = graph.firstEdge[n]; e < graph.firstEdge[n + 1]; e++) {
      const to = graph.edgeTo[e];
      // Keeps the first edge that leads straight from the dominator. A node reached only through
      // several other holders has no such edge and is labelled '?'.
      if (dom[to] === n && !edgeTo.has(to)) edgeTo.set(to, graph.edgeName[e]);
    }
  }
  const lines: string[] = [];
  const walk = (node: number, depth: number) => {
    const kids = (children.get(node) ?? []).sort((a, b) => retained[b] - retained[a]);
    for (const kid of kids) {
      const label = `${edgeTo.get(kid) ?? '?'} → ${groupOf(graph, kid)}`.slice(0, 100);
      lines.push(`  ${kB(retained[kid]).padStart(10)}  ${'  '.repeat(depth)}${label}`);
      // Nodes at depth 12 are still printed but not opened, which bounds both the recursion and
      // the indentation.
      if (depth < 12) walk(kid, depth + 1);
    }
  };
  walk(0, 0);
  return ['dominator tree (retained):', ...lines].join('\n');
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function table<T>(title: string, rows: [string, T][], show: (value: T) => string): string {
  return [title, ...rows.map(([key, value]) => `  ${show(value)}  ${key}`)].join('\n');
}

interface Tally {
  count: number;
  self: number;
  retained: number;
}

/**
 * Builds the graph and dominators once and fills the tallies in a single pass over the nodes.
 * Unreached nodes count too, with their own size as retained size.
 */
export function summarise(
  heap: HeapSnapshot,
  top: number,
  retainersOf: string[] = [],
  treeLeast = 100 * 1024,
  locate?: Locate,
): string {
  const graph = graphOf(heap);
  const { retained, dom } = dominatorsOf(graph);
  const byType = new Map<string, number>();
  const byGroup = new Map<string, Tally>();
  const strings = new Map<string, { count: number; self: number }>();
  let total = 0;
  for (let n = 0; n < graph.count; n++) {
    total += graph.self[n];
    byType.set(graph.type[n], (byType.get(graph.type[n]) ?? 0) + graph.self[n]);
    const group = groupOf(graph, n);
    const tally = byGroup.get(group) ?? { count: 0, self: 0, retained: 0 };
    tally.count++;
    tally.self += graph.self[n];
    // Takes the maximum, not the sum: objects of one group can retain each other, and adding them
    // would count the same bytes repeatedly.
    tally.retained = Math.max(tally.retained, retained[n]);
    byGroup.set(group, tally);
    if (group === '(string)') {
      const seen = strings.get(graph.name[n]) ?? { count: 0, self: 0 };
      seen.count++;
      seen.self += graph.self[n];
      strings.set(graph.name[n], seen);
    }
  }
  const sorted = <T>(map: Map<string, T>, by: (value: T) => number) =>
    [...map].sort((a, b) => by(b[1]) - by(a[1])).slice(0, top);
  // The excess is the total less one average copy: three copies of 40 bytes each give 120 - 40 =
  // 80.
  const twice = [...strings]
    .filter(([, seen]) => seen.count > 1)
    .map(([text, seen]): [string, number] => [
      `${seen.count} × ${JSON.stringify(text.slice(0, 60))}`,
      seen.self - seen.self / seen.count,
    ]);
  // Summed before the table is cut to `top` rows, so the title covers the repeated strings that
  // aren't listed as well.
  const twiceTotal = twice.reduce((sum, [, bytes]) => sum + bytes, 0);
  const parts = [
    `nodes ${graph.count}, self sizes ${kB(total)}`,
    table(
      'by kind of node:',
      sorted(byType, (v) => v),
      kB,
    ),
    table(
      'by constructor (self; count; largest single retained):',
      sorted(byGroup, (v) => v.self),
      (v) => `${kB(v.self).padStart(10)} ${String(v.count).padStart(7)} ${kB(v.retained)}`,
    ),
    table(
      `strings held more than once (${kB(twiceTotal)} beyond one copy each):`,
      twice.sort((a, b) => b[1] - a[1]).slice(0, top),
      kB,
    ),
  ];
  for (const name of retainersOf) parts.push(retainerTable(graph, name, top));
  parts.push(dominatorTree(graph, retained, dom, treeLeast));
  if (locate && heap.trace_tree?.length) parts.push(byAllocation(heap, graph, locate, top));
  return parts.join('\n\n');
}

/** The edges that hold the objects of constructor `name`, grouped by holder and edge name. */
function retainerTable(graph: Graph, name: string, top: number): string {
  const holders = new Map<string, number>();
  for (let n = 0; n < graph.count; n++) {
    for (let e = graph.firstEdge[n]; e < graph.firstEdge[n + 1]; e++) {
      const to = graph.edgeTo[e];
      if (graph.edgeType[e] === 'weak' || groupOf(graph, to) !== name) continue;
      // Array positions collapse into one '[]' key; otherwise an array holding 1000 objects would
      // fill the table with 1000 rows of one edge.
      const edge = graph.edgeType[e] === 'element' ? '[]' : graph.edgeName[e];
      const key = `${groupOf(graph, n)} .${edge}`;
      holders.set(key, (holders.get(key) ?? 0) + 1);
    }
  }
  const rows = [...holders].sort((a, b) => b[1] - a[1]).slice(0, top);
  return table(`held by (edges to ${name}):`, rows, (count) => String(count).padStart(7));
}

/** Where in the sources a function lies: (script address, zero-based line, zero-based column). */
export type Locate = (script: string, line: number, column: number) => string | undefined;

/**
 * Live bytes by the allocating code: the innermost frame in the app's own sources (else the
 * innermost frame's package), from the allocation call tree of a tracked snapshot.
 */
function byAllocation(heap: HeapSnapshot, graph: Graph, locate: Locate, top: number): string {
  const fields = heap.snapshot.meta.trace_function_info_fields ?? [];
  const infos = heap.trace_function_infos ?? [];
  const width = fields.length;
  const [nameAt, scriptAt, lineAt, columnAt] = ['name', 'script_name', 'line', 'column'].map(
    (field) => fields.indexOf(field),
  );
  const frameOf = new Map<number, { info: number; parent: number }>();
  const walk = (children: unknown[], parent: number) => {
    // The tree is flat at each level: five values per call, with the id first, the function's
    // index second and the nested list of callees last. Storing parents lets a stack be climbed
    // from its innermost frame.
    for (let i = 0; i < children.length; i += 5) {
      const id = children[i] as number;
      frameOf.set(id, { info: children[i + 1] as number, parent });
      walk(children[i + 4] as unknown[], id);
    }
  };
  walk(heap.trace_tree ?? [], 0);
  // Many frames share a function, so its place is resolved once per function index.
  const placeCache = new Map<number, string>();
  const placeOf = (info: number) => {
    let place = placeCache.get(info);
    if (place === undefined) {
      const base = info * width;
      const script = heap.strings[infos[base + scriptAt]] ?? '';
      // The snapshot's lines and columns count from 1 while Locate takes them from 0, so 1:1
      // becomes 0:0.
      const source = locate(script, infos[base + lineAt] - 1, infos[base + columnAt] - 1);
      const name = heap.strings[infos[base + nameAt]] ?? '';
      place = source
        ? SourceLookup.shortName(source)
        : `(${script ? 'unmapped' : 'native'}) ${name}`;
      placeCache.set(info, place);
    }
    return place;
  };
  const byApp = new Map<string, number>();
  const byLeaf = new Map<string, number>();
  const kinds = new Map<string, Map<string, number>>();
  const add = (map: Map<string, number>, key: string, bytes: number) =>
    map.set(key, (map.get(key) ?? 0) + bytes);
  for (let n = 0; n < graph.count; n++) {
    // Native and synthetic nodes are left out of these tables, so their totals can be lower than
    // the sum of self sizes in the summary.
    if (graph.type[n] === 'native' || graph.type[n] === 'synthetic') continue;
    const leaf = frameOf.get(graph.trace[n]);
    let app: string | undefined;
    // Climbs from the allocating function to its callers and stops at the first place under src/.
    // A library function called from src/a.ts thus charges its bytes to src/a.ts here, but to the
    // library in byLeaf.
    for (let frame = leaf; frame; frame = frameOf.get(frame.parent)) {
      const place = placeOf(frame.info);
      if (place.startsWith('src/')) {
        app = place;
        break;
      }
    }
    const leafPlace = leaf ? placeOf(leaf.info) : '(no allocation trace)';
    add(byLeaf, leafPlace, graph.self[n]);
    const key = app ?? (leaf ? `(no app frame) ${leafPlace}` : leafPlace);
    add(byApp, key, graph.self[n]);
    const kind = kinds.get(key) ?? new Map<string, number>();
    add(kind, groupOf(graph, n), graph.self[n]);
    kinds.set(key, kind);
  }
  const sorted = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  const appRows = sorted(byApp);
  // Breaks down only the 12 largest rows, with at most 6 groups each, to show what kinds of object
  // each source keeps alive.
  const kindRows = appRows
    .slice(0, 12)
    .map(([key]) =>
      table(`  ${key}:`, sorted(kinds.get(key)!).slice(0, 6), (bytes) => `  ${kB(bytes)}`),
    );
  return [
    table('JS heap by the innermost app frame that allocated it:', sorted(byApp), kB),
    ['what each of them is:', ...kindRows].join('\n'),
    table("JS heap by the allocating function's source:", sorted(byLeaf), kB),
  ].join('\n\n');
}
