// What the cluster worker answers (cluster-worker.ts runs it off the main thread). It builds the cluster
// index of the parcel points (50,000 points take longer than a frame) and answers the map's viewport
// queries from it. It also builds the word search's index from the points' texts (normalising 150,000
// texts is about a second of a slow phone's main thread), which the page then searches itself.
import Supercluster, { type PointFeature } from 'supercluster';
import type { ClusterQuery, ClusterReply, ClusterRequest } from './cluster-protocol';
import { indexTexts, newSearchIndex, packSearchIndex } from './map-rules';

let index: Supercluster<{ i: number }, Record<string, never>> | undefined;
let generation = -1;
let words = newSearchIndex();

function addTexts(from: number, texts: string[]): void {
  if (from === 0) words = newSearchIndex();
  // a part that does not follow on from the last one (a sender that stopped and started again) is left out
  if (from !== words.indexed) return;
  for (let i = 0; i + 2 < texts.length; i += 3) indexTexts(words, [texts[i], texts[i + 1], texts[i + 2]]);
}

function wordsReply(id: number): ClusterReply {
  const packed = packSearchIndex(words);
  // the page keeps the index from here on
  words = newSearchIndex();
  return { id, type: 'words', generation, ...packed };
}

function load(coordinates: Float64Array, listGeneration: number): void {
  const features: PointFeature<{ i: number }>[] = [];
  for (let i = 0; i < coordinates.length / 2; i++) {
    // a point without a usable position is left off the map, not allowed to break the index
    if (!Number.isFinite(coordinates[2 * i]) || !Number.isFinite(coordinates[2 * i + 1])) continue;
    features.push({
      type: 'Feature' as const,
      properties: { i },
      geometry: { type: 'Point' as const, coordinates: [coordinates[2 * i + 1], coordinates[2 * i]] },
    });
  }
  index = new Supercluster({ radius: 60, maxZoom: 16, minPoints: 2 });
  index.load(features);
  generation = listGeneration;
  words = newSearchIndex();
}

function query({ bbox, zoom }: ClusterQuery) {
  if (!index) return [];
  return index.getClusters(bbox, zoom).map((feature) => {
    const [lng, lat] = feature.geometry.coordinates;
    const props = feature.properties as {
      cluster?: boolean;
      cluster_id?: number;
      point_count?: number;
      i?: number;
    };
    return props.cluster
      ? { kind: 'cluster' as const, id: props.cluster_id!, count: props.point_count!, lat, lng }
      : { kind: 'point' as const, index: props.i!, lat, lng };
  });
}

/** The reply to one request, and the buffers it hands over without a copy. */
export function answer(request: ClusterRequest): { reply: ClusterReply; transfer: Transferable[] } {
  let reply: ClusterReply;
  try {
    if (request.type === 'load') {
      load(request.coordinates, request.generation);
      reply = { id: request.id, type: 'loaded', generation };
    } else if (request.type === 'query') {
      reply = {
        id: request.id,
        type: 'items',
        generation,
        items: request.generation === generation ? query(request) : [],
      };
    } else if (request.type === 'texts') {
      if (request.generation === generation) addTexts(request.from, request.texts);
      reply = { id: request.id, type: 'loaded', generation };
    } else if (request.type === 'words') {
      reply =
        request.generation === generation
          ? wordsReply(request.id)
          : { id: request.id, type: 'error', generation, message: 'The list has been replaced' };
    } else {
      const zoom =
        index && request.generation === generation ? index.getClusterExpansionZoom(request.clusterId) : null;
      reply = { id: request.id, type: 'expansion', generation, zoom };
    }
  } catch (error) {
    reply = { id: request.id, type: 'error', generation, message: String(error) };
  }
  const transfer = reply.type === 'words' ? [reply.starts.buffer, reply.holders.buffer] : [];
  return { reply, transfer };
}
