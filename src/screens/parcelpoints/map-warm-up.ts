// The map made ready ahead of its first opening, once the parcel-point list is in the store and the page
// is idle (the signed-in navigation loads the screen's chunk then and calls this): the cluster worker
// starts and indexes the list, the markers' font and pictures are made ready, and the worker builds the word search's index.
// Opening the map then costs neither the two downloads in a row (the screen, then the worker's script) nor
// the index, and a drag right after opening shares no frame with the search's preparation. The list itself is only loaded for the
// order form and the map, so the few tens of kilobytes come after megabytes of points, never in the first
// load.
import type { ParcelPoint } from '@/services/records';
import { loadPoints, prepareWordSearch } from './cluster-index';
import { listPoints } from './map-points';
import { prepareMarkers } from './marker-canvas';

let warmed: Record<string, ParcelPoint> | undefined;

export async function warmUpMap(list: Record<string, ParcelPoint> | undefined): Promise<void> {
  if (!list || list === warmed || Object.keys(list).length === 0) return;
  warmed = list;
  const points = listPoints(list);
  // the pictures while the worker indexes: waiting for the index first brought them into the map's opening
  const markers = prepareMarkers();
  try {
    await loadPoints(points);
  } catch (error) {
    // the screen indexes for itself when it opens
    warmed = undefined;
    console.warn('The map could not be prepared ahead:', error);
    return;
  }
  await markers;
  // the worker indexes the words too; the page only hands it the texts, a part at a time while idle
  prepareWordSearch(points, () => warmed === list);
}
