// The map's side of the cluster worker. One worker serves every opening of the map; its index is built
// once per parcel-point list and kept while the list stays the same.
import type { ParcelPoint } from '@/services/records';
import type { ClusterItem, ClusterQuery, ClusterReply, ClusterRequest } from './cluster-protocol';

export type { ClusterItem } from './cluster-protocol';

type Pending = { resolve: (reply: ClusterReply) => void; reject: (error: Error) => void };
type Body<R> = R extends unknown ? Omit<R, 'id' | 'generation'> : never;

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;
let generation = 0;
let loadedList: readonly ParcelPoint[] | undefined;
let loading: Promise<void> | undefined;

function connect(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./cluster-worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<ClusterReply>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiting?.resolve(event.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const error = new Error(`The cluster worker failed: ${event.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    // a new worker on the next call, which has to be told the list again
    worker?.terminate();
    worker = undefined;
    loadedList = undefined;
    loading = undefined;
  };
  return worker;
}

/** Starts the worker now, so that its script arrives while the screen around the map is still drawing. */
export function startWorker(): void {
  connect();
}

function ask(request: Body<ClusterRequest>, transfer: Transferable[] = []): Promise<ClusterReply> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    connect().postMessage({ ...request, id, generation } as ClusterRequest, transfer);
  });
}

/** Hands the list to the worker unless it holds it already; resolves once the index is built. */
export function loadPoints(points: readonly ParcelPoint[]): Promise<void> {
  if (points === loadedList && loading) return loading;
  loadedList = points;
  generation++;
  const coordinates = new Float64Array(points.length * 2);
  points.forEach((point, i) => {
    coordinates[2 * i] = Number(point.location?.lat);
    coordinates[2 * i + 1] = Number(point.location?.lng);
  });
  loading = ask({ type: 'load', coordinates }, [coordinates.buffer]).then((reply) => {
    if (reply.type === 'error') throw new Error(reply.message);
  });
  return loading;
}

/** The clusters and single points within the box at the zoom; empty for a list that has been replaced. */
export async function queryClusters(query: ClusterQuery): Promise<ClusterItem[]> {
  const asked = generation;
  const reply = await ask({ type: 'query', ...query });
  return reply.type === 'items' && reply.generation === asked ? reply.items : [];
}

/** The zoom at which a cluster falls apart, or nothing when the index no longer knows it. */
export async function expansionZoom(clusterId: number): Promise<number | null> {
  const reply = await ask({ type: 'expansion', clusterId });
  return reply.type === 'expansion' ? reply.zoom : null;
}
