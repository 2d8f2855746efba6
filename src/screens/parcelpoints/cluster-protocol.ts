// The messages between the map and its cluster worker.
import type { PackedSearchIndex } from './map-rules';

export interface ClusterQuery {
  /** west, south, east, north */
  bbox: [number, number, number, number];
  zoom: number;
}

export type ClusterRequest =
  /** latitude, longitude pairs of the points, in list order */
  | { id: number; type: 'load'; generation: number; coordinates: Float64Array }
  | ({ id: number; type: 'query'; generation: number } & ClusterQuery)
  | { id: number; type: 'expansion'; generation: number; clusterId: number }
  /**
   * name, street and city of the points from position `from` on, three texts a point, for the word
   * search's index (from 0: a new index)
   */
  | { id: number; type: 'texts'; generation: number; from: number; texts: string[] }
  /** the word index of the texts sent so far */
  | { id: number; type: 'words'; generation: number };

export type ClusterItem =
  | { kind: 'cluster'; id: number; count: number; lat: number; lng: number }
  /** `index`: the point's position in the list */
  | { kind: 'point'; index: number; lat: number; lng: number };

export type ClusterReply = { id: number; generation: number } & (
  | { type: 'loaded' }
  | { type: 'items'; items: ClusterItem[] }
  | { type: 'expansion'; zoom: number | null }
  | ({ type: 'words' } & PackedSearchIndex)
  | { type: 'error'; message: string }
);
