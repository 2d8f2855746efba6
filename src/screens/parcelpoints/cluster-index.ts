// The map's side of the cluster worker. One worker serves every opening of the map; its index is built
// once per parcel-point list and kept while the list stays the same.
import type { ParcelPoint } from '@/services/records';
import type { ClusterItem, ClusterQuery, ClusterReply, ClusterRequest } from './cluster-protocol';
import { nextTask } from '@/ui/next-task';
import { prepareSearch, prepareSearchWhenIdle, searchPoints, searchReady, useSearchIndex } from './map-rules';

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

/** points whose texts go to the worker in one message: a few milliseconds of a slow phone each */
const TEXT_CHUNK = 2000;

/**
 * One word index at a time is built in the worker, whoever asks for it (the warm-up, the screen, a
 * search): two senders of the same texts would each start the worker's index again, and neither would get
 * a whole one back.
 */
interface WordJob {
  points: readonly ParcelPoint[];
  /** true once the page's search has the worker's index */
  done: Promise<boolean>;
  /** the job goes on while one of them says yes */
  wanted: (() => boolean)[];
  /** a search waits: the texts go without waiting for idle time */
  urgent: boolean;
  /** ends the wait for idle time at once */
  wake?: () => void;
}

let wordJob: WordJob | undefined;

function idleTurn(job: WordJob): Promise<void> {
  if (job.urgent) return nextTask();
  return new Promise<void>((resolve) => {
    const finish = () => {
      job.wake = undefined;
      resolve();
    };
    if (window.requestIdleCallback) {
      const id = window.requestIdleCallback(finish, { timeout: 1000 });
      job.wake = () => {
        window.cancelIdleCallback(id);
        finish();
      };
    } else {
      const id = window.setTimeout(finish, 16);
      job.wake = () => {
        window.clearTimeout(id);
        finish();
      };
    }
  });
}

async function runWordJob(job: WordJob): Promise<boolean> {
  const { points } = job;
  await loadPoints(points);
  const asked = generation;
  const stale = () => !job.wanted.some((wanted) => wanted()) || asked !== generation || loadedList !== points;
  for (let from = 0; from < points.length; from += TEXT_CHUNK) {
    await idleTurn(job);
    if (stale()) return false;
    const texts: string[] = [];
    for (const point of points.slice(from, from + TEXT_CHUNK))
      texts.push(String(point.name ?? ''), String(point.street ?? ''), String(point.city ?? ''));
    // a failing worker shows in the answer to the last request
    ask({ type: 'texts', from, texts }).catch(() => undefined);
  }
  const reply = await ask({ type: 'words' });
  if (reply.type === 'error') throw new Error(reply.message);
  if (stale() || reply.type !== 'words') return false;
  return useSearchIndex(points, reply);
}

function wordJobFor(points: readonly ParcelPoint[], wanted: () => boolean): WordJob {
  if (wordJob?.points === points) {
    wordJob.wanted.push(wanted);
    return wordJob;
  }
  const job: WordJob = { points, wanted: [wanted], urgent: false, done: Promise.resolve(false) };
  wordJob = job;
  job.done = runWordJob(job).finally(() => {
    // a job that ended (done, stopped, failed) leaves the way free for the next one
    if (wordJob === job) wordJob = undefined;
  });
  return job;
}

/**
 * The word search's index of the list, built by the worker: the points' texts go to it a part at a time
 * while the page is idle, and the index comes back whole, for the page to search. Resolves true once the
 * search has it, false when the list was replaced or `wanted` said no first; rejects when the worker failed.
 */
export async function indexWordsInWorker(
  points: readonly ParcelPoint[],
  wanted: () => boolean = () => true,
): Promise<boolean> {
  if (searchReady(points)) return true;
  return wordJobFor(points, wanted).done;
}

/**
 * The word index made ready ahead of the first search: by the worker, or on the page while it is idle when
 * the worker fails. Stops when `wanted` says so or when the returned function is called.
 */
export function prepareWordSearch(points: readonly ParcelPoint[], wanted: () => boolean): () => void {
  let stopped = false;
  let stopIdle: (() => void) | undefined;
  const still = () => !stopped && wanted();
  indexWordsInWorker(points, still).catch((error: unknown) => {
    console.warn('The word search indexes on the page instead:', error);
    if (still()) stopIdle = prepareSearchWhenIdle(points, still);
  });
  return () => {
    stopped = true;
    stopIdle?.();
  };
}

/** the most the page indexes in one task when the worker has failed and a search waits */
const PAGE_SLICE_MS = 8;
const PAGE_SLICE = 50;

/**
 * The points the word search finds for the text, once the whole list is in its index: at once when it is,
 * otherwise as soon as the worker's index arrives (its texts then go without waiting for idle time), or,
 * if the worker fails, once the page has indexed the rest a few milliseconds a task. Never a partial
 * answer, which would read "nothing found" for points not indexed yet, and never one long task. Resolves
 * with nothing when `wanted` says no before the answer is known.
 */
export async function findPoints(
  points: readonly ParcelPoint[],
  text: string,
  wanted: () => boolean = () => true,
): Promise<ParcelPoint[] | undefined> {
  if (!searchReady(points)) {
    try {
      const job = wordJobFor(points, wanted);
      job.urgent = true;
      job.wake?.();
      await job.done;
    } catch (error) {
      console.warn('The word search indexes on the page instead:', error);
    }
    if (!wanted()) return undefined;
    // the page may have indexed a part already (its idle preparation): those points are passed over at once
    for (let from = 0; !searchReady(points);) {
      const end = performance.now() + PAGE_SLICE_MS;
      while (performance.now() < end && prepareSearch(points, from, PAGE_SLICE)) from += PAGE_SLICE;
      await nextTask();
      if (!wanted()) return undefined;
    }
  }
  return searchPoints(points, text);
}
