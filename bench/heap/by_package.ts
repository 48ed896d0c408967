// A heap snapshot's objects by the package whose code made or holds them.
//
// V8 gives a location (script, line, column) to every closure and to every object whose
// constructor is a function of a script; mapped through the build's source maps, those name a
// package (or a folder of the app). Everything else takes the owner of the nearest located
// object that refers to it (one breadth-first pass from all located objects at once): a
// closure's context (its module's variables), its code (shared info, bytecode, feedback), the
// arrays and maps its objects hold. The pass stops at what every script shares (outer
// contexts, the global object, prototypes, constructors, scripts), so the page's globals and
// the engine's own objects stay "not attributed". A script's source text is counted for the
// script itself. No tool reads a snapshot by source map, so the pass is written here.
import fs from 'node:fs';
import path from 'node:path';
import { decodedMappings, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

interface SnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations?: number[];
  strings: string[];
}

/** Which part of the program a source file of the build belongs to. */
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return name.startsWith('@react-navigation/') ? '@react-navigation/*' : name;
  }
  const src = source.indexOf('src/');
  if (src < 0) return `app: ${path.basename(source)}`;
  const dirs = source.slice(src).split('/');
  // the app by its top folders: src/remote (the REST client, the response cache), src/core, ...
  return dirs.length > 2 ? `app: ${dirs[0]}/${dirs[1]}` : `app: ${dirs.join('/')}`;
}

/** Maps (script id, line, column) to a part, through the source maps beside the scripts. */
export class ScriptParts {
  private readonly maps = new Map<string, TraceMap | null>();

  constructor(
    /** Script id → URL, from the debugger's scriptParsed events. */
    private readonly urls: Map<string, string>,
    /** The URL path of a script → its file in the build. */
    private readonly fileOf: (urlPath: string) => string | undefined,
  ) {}

  private mapOf(url: string): TraceMap | null {
    if (!this.maps.has(url)) {
      let file: string | undefined;
      try {
        file = this.fileOf(new URL(url).pathname);
      } catch {
        file = undefined;
      }
      const mapFile = file && `${file}.map`;
      this.maps.set(
        url,
        mapFile && fs.existsSync(mapFile) ? new TraceMap(fs.readFileSync(mapFile, 'utf8')) : null,
      );
    }
    return this.maps.get(url)!;
  }

  /**
   * The part of the code at 0-based [line] and [column] of script [scriptId].
   *
   * The Chromium the journeys run (156) writes a function's 0-based line into the column field
   * and one number larger than the script's line count into the line field (named functions
   * compared with the script's text: MobX's `reportObserved` on line 2, where MobX's module is);
   * a line beyond the script's end is read that way. Metro writes each module on a line of its
   * own, so the line alone names the module.
   */
  part(scriptId: number, line: number, column: number): string {
    const url = this.urls.get(String(scriptId));
    if (!url) return '(a script the page did not load from a file)';
    const map = this.mapOf(url);
    if (!map) return `(script without source map: ${path.basename(url)})`;
    const lines = decodedMappings(map);
    if (line >= lines.length) {
      const seg = (lines[column] ?? []).find((s) => s.length >= 4);
      return seg ? partOf(map.resolvedSources[seg[1]!] ?? '') : `(unmapped: ${path.basename(url)})`;
    }
    const pos = originalPositionFor(map, { line: line + 1, column });
    return pos.source ? partOf(pos.source) : `(unmapped: ${path.basename(url)})`;
  }

  /** A short name for the script [name] (a snapshot's Script node is named by its URL). */
  scriptName(name: string): string {
    return path.basename(name.split('?')[0]);
  }
}

export interface PartSizes {
  /** Own sizes of the JS heap's objects (the embedder's native objects left out), by part. */
  js: Map<string, number>;
  /** The compiled code among them (V8's "code" kind: bytecode, shared infos, feedback, ...). */
  code: Map<string, number>;
  total: number;
}

// edges that lead from one module's code to what every script shares
const STOP_EDGES = new Set([
  'previous',
  'native_context',
  'global_proxy',
  'global_object',
  'global',
  'prototype',
  '__proto__',
  'constructor',
  'constructor_or_back_pointer',
  'back_pointer',
  'script',
  'script_or_debug_info',
  'context_extension',
]);

export const NOT_ATTRIBUTED = '(not attributed)';

/** Sizes of [json] (a heap snapshot) by part. */
export function sizesByPart(json: string, parts: ScriptParts): PartSizes {
  const snap = JSON.parse(json) as SnapshotJson;
  const { meta } = snap.snapshot;
  const NF = meta.node_fields.length;
  const EF = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snap;
  const count = nodes.length / NF;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * NF + nEdges] * EF;

  const partIds = new Map<string, number>();
  const partNames: string[] = [];
  const idOf = (p: string) => {
    let id = partIds.get(p);
    if (id === undefined) {
      id = partNames.length;
      partIds.set(p, id);
      partNames.push(p);
    }
    return id;
  };
  const owner = new Int32Array(count).fill(-1);
  const queue: number[] = [];

  const isNative = (i: number) => nodeTypes[nodes[i * NF + nType]] === 'native';
  const name = (i: number) => strings[nodes[i * NF + nName]];

  // scripts and their source text: the script's own part
  for (let i = 0; i < count; i++) {
    if (nodeTypes[nodes[i * NF + nType]] !== 'code' || !/^https?:\/\//.test(name(i))) continue;
    const id = idOf(`(source text of ${parts.scriptName(name(i))})`);
    owner[i] = id;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) {
      const to = edges[e + eTo] / NF;
      if (owner[to] < 0 && nodeTypes[nodes[to * NF + nType]] === 'string') owner[to] = id;
    }
  }

  const LF = meta.location_fields?.length ?? 4;
  const locations = snap.locations ?? [];
  for (let l = 0; l < locations.length; l += LF) {
    const i = locations[l] / NF;
    if (owner[i] >= 0 || isNative(i)) continue;
    owner[i] = idOf(parts.part(locations[l + 1], locations[l + 2], locations[l + 3]));
    queue.push(i);
  }

  for (let q = 0; q < queue.length; q++) {
    const from = queue[q];
    for (let e = firstEdge[from]; e < firstEdge[from + 1]; e += EF) {
      const type = edgeTypes[edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      const edgeName =
        type === 'element' || type === 'hidden' ? '' : (strings[edges[e + eName]] ?? '');
      if (STOP_EDGES.has(edgeName)) continue;
      const to = edges[e + eTo] / NF;
      if (owner[to] >= 0 || isNative(to)) continue;
      const n = name(to);
      if (n === 'system / NativeContext' || n.startsWith('Window')) continue;
      owner[to] = owner[from];
      queue.push(to);
    }
  }

  const out: PartSizes = { js: new Map(), code: new Map(), total: 0 };
  const add = (m: Map<string, number>, k: string, n: number) => m.set(k, (m.get(k) ?? 0) + n);
  for (let i = 0; i < count; i++) {
    if (isNative(i)) continue;
    const size = nodes[i * NF + nSize];
    const part = owner[i] >= 0 ? partNames[owner[i]] : NOT_ATTRIBUTED;
    out.total += size;
    add(out.js, part, size);
    if (nodeTypes[nodes[i * NF + nType]] === 'code') add(out.code, part, size);
  }
  return out;
}
