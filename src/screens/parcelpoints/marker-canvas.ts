// The clusters and points of the map drawn on one canvas instead of an element each: a zoom then animates
// one element, not hundreds, and a new set of markers costs a drawing, not hundreds of elements to create,
// style and lay out. A tap is matched to the marker drawn under it. For the keyboard and screen readers
// every marker inside the view has a button of its own, transparent, over its drawing: named by text set
// as an attribute (never markup), reached with Tab and pressed with Enter or Space. The buttons take no
// pointer events, so a tap or a drag that starts on a marker is the map's, as on the drawing; they are
// taken off while the map zooms.
import L from 'leaflet';
import cluster1 from '@/assets/map/cluster-1.svg';
import cluster2 from '@/assets/map/cluster-2.svg';
import cluster3 from '@/assets/map/cluster-3.svg';
import pointPicture from '@/assets/map/marker.svg';
import { nextTask } from '@/ui/next-task';

export interface CanvasMarker {
  key: string;
  kind: 'cluster' | 'point';
  lat: number;
  lng: number;
  /** the number a cluster shows */
  count: number;
  /** the name screen readers read; asked only for the markers inside the view, which get a button */
  label(): string;
}

// the size of a marker's picture and the spot of it that stands on the marker's position
const SHAPES = {
  cluster: { width: 42, height: 42, anchorX: 21, anchorY: 21 },
  point: { width: 60, height: 40, anchorX: 30, anchorY: 40 },
} as const;
/** the canvas reaches this share of the view beyond each edge, so a drag shows markers at once */
const PADDING = 0.3;
/** sharper than this is not worth the memory of a canvas larger than the screen */
const MAX_PIXEL_RATIO = 2;

const FONT = '14px sans-serif';
const clusterPicture = (count: number) => (count >= 100 ? 2 : count >= 10 ? 1 : 0);

interface Placed {
  marker: CanvasMarker;
  /** the marker's picture in layer pixels */
  x: number;
  y: number;
}

/** a cluster of fewer than 10, fewer than 100, and more, then a point */
const SOURCES = [cluster1, cluster2, cluster3, pointPicture];
const shapeOf = (picture: number) => (picture < 3 ? SHAPES.cluster : SHAPES.point);
const pixelRatio = () => Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);

// One set of pictures for every opening of the map. Reading an SVG picture and drawing it at a size are
// each several milliseconds of the main thread on a slow phone: done once, ahead (the map's warm-up), each
// in a task of its own; a marker then costs a copy of a bitmap.
let images: HTMLImageElement[] | undefined;
const bitmaps = new Map<number, HTMLCanvasElement[]>();

function loadImages(): HTMLImageElement[] {
  images ??= SOURCES.map((source) => {
    const image = new Image();
    image.src = source;
    return image;
  });
  return images;
}

const loaded = (image: HTMLImageElement) => image.complete && image.naturalWidth > 0;

function bitmapOf(image: HTMLImageElement, picture: number, ratio: number): HTMLCanvasElement {
  const shape = shapeOf(picture);
  const bitmap = document.createElement('canvas');
  bitmap.width = Math.round(shape.width * ratio);
  bitmap.height = Math.round(shape.height * ratio);
  bitmap.getContext('2d')?.drawImage(image, 0, 0, bitmap.width, bitmap.height);
  return bitmap;
}

/** The pictures as bitmaps at a pixel ratio; those not loaded yet are missing. */
function picturesAt(ratio: number): (HTMLCanvasElement | undefined)[] {
  const known = bitmaps.get(ratio);
  if (known) return known;
  const list = loadImages().map((image, i) => (loaded(image) ? bitmapOf(image, i, ratio) : undefined));
  if (list.every((bitmap) => bitmap)) bitmaps.set(ratio, list as HTMLCanvasElement[]);
  return list;
}

/**
 * The markers made ready ahead of the first drawing (the map's warm-up): the font of the clusters' numbers
 * looked up, the pictures read and drawn at the screen's pixel ratio, a task for each.
 */
export async function prepareMarkers(): Promise<void> {
  const context = document.createElement('canvas').getContext('2d');
  if (context) {
    context.font = FONT;
    context.fillText('0', 0, 0);
  }
  const ratio = pixelRatio();
  if (bitmaps.has(ratio)) return;
  const list: HTMLCanvasElement[] = [];
  for (const [i, image] of loadImages().entries()) {
    await image.decode().catch(() => undefined);
    await nextTask();
    if (!loaded(image)) return;
    list.push(bitmapOf(image, i, ratio));
  }
  bitmaps.set(ratio, list);
}

export class MarkerCanvas extends L.Layer {
  private canvas?: HTMLCanvasElement;
  private buttons?: HTMLDivElement;
  private readonly shown = new Map<string, HTMLButtonElement>();
  private markers: CanvasMarker[] = [];
  private placed: Placed[] = [];
  private allocated = false;
  private buttonsDue = false;
  private resetDue = false;
  private zooming = false;
  /** the canvas's top left corner, in layer pixels and as a position */
  private origin = L.point(0, 0);
  private originLatLng = L.latLng(0, 0);
  constructor(private readonly activate: (marker: CanvasMarker) => void) {
    super();
  }

  override onAdd(map: L.Map): this {
    const pane = map.getPane('markerPane')!;
    this.canvas = L.DomUtil.create('canvas', 'map-markers leaflet-zoom-animated', pane);
    this.buttons = L.DomUtil.create('div', 'map-marker-buttons', pane);
    // Enter, Space or a screen reader press a button: the marker is chosen, and the click goes no further
    // (the map would take it for a tap on the map itself)
    this.buttons.addEventListener('click', (event) => {
      const button = (event.target as HTMLElement).closest<HTMLButtonElement>('button');
      event.stopPropagation();
      const marker = this.markers.find((item) => item.key === button?.dataset.key);
      if (marker) this.activate(marker);
    });
    // pictures still on their way are drawn once they are there
    for (const image of loadImages()) {
      if (!loaded(image)) image.addEventListener('load', () => this.draw(), { once: true });
    }
    this.reset();
    return this;
  }

  override onRemove(): this {
    this.allocated = false;
    this.resetDue = false;
    this.canvas?.remove();
    this.buttons?.remove();
    this.canvas = undefined;
    this.buttons = undefined;
    this.shown.clear();
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoomanim: this.animateZoom as L.LeafletEventHandlerFn,
      zoomstart: this.hideButtons,
      zoomend: this.zoomEnded,
      moveend: this.moved,
      viewreset: this.reset,
      resize: this.reset,
    };
  }

  /** Replaces the markers drawn. */
  setMarkers(markers: CanvasMarker[]): void {
    this.markers = markers;
    // a canvas takes its memory with its first drawing, a long step of its own on a slow phone: taken
    // here, and the markers drawn in the next task
    if (!this.allocated && markers.length > 0 && this.canvas) {
      this.allocated = true;
      this.canvas.getContext('2d')?.clearRect(0, 0, 1, 1);
      this.later(() => this.draw());
      return;
    }
    this.draw();
  }

  /** Runs the step in a task of its own, unless the layer has left the map by then. */
  private later(step: () => void): void {
    setTimeout(() => {
      if (this._map) step();
    }, 0);
  }

  clear(): void {
    this.setMarkers([]);
  }

  /** The marker drawn under a point of the map's element, the one drawn last first. */
  markerAt(point: L.Point): CanvasMarker | undefined {
    if (!this._map) return undefined;
    if (this.resetDue) this.reset();
    const at = this._map.containerPointToLayerPoint(point);
    for (let i = this.placed.length - 1; i >= 0; i--) {
      const { marker, x, y } = this.placed[i];
      const shape = SHAPES[marker.kind];
      if (at.x >= x && at.x <= x + shape.width && at.y >= y && at.y <= y + shape.height) return marker;
    }
    return undefined;
  }

  private hideButtons(): void {
    // a zoom's animation scales the canvas as it was laid at the last move's end
    if (this.resetDue) this.reset();
    this.zooming = true;
    if (this.buttons) this.buttons.style.display = 'none';
  }

  private zoomEnded(): void {
    this.zooming = false;
  }

  // the canvas is scaled and moved as the map's zoom animation goes, as Leaflet's own overlays are
  private animateZoom(event: L.ZoomAnimEvent): void {
    const map = this._map as L.Map & {
      _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
    };
    if (!this.canvas || !map) return;
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const offset = map._latLngToNewLayerPoint(this.originLatLng, event.zoom, event.center);
    L.DomUtil.setTransform(this.canvas, offset, scale);
  }

  /**
   * A move or a zoom has ended: the canvas is laid over the view again and drawn once the next frame is
   * out. Drawn in the task that ends the move, the numbers' text (its font follows the page's style) made
   * the browser first bring the page's style up to date, just changed by Leaflet's move, a third of that
   * task; after a frame it is up to date. Until then the canvas shows its drawing where the move left it,
   * in its place on the map: moved with the map, or scaled by the zoom's animation.
   */
  private moved(): void {
    if (this.resetDue) return;
    this.resetDue = true;
    requestAnimationFrame(() =>
      this.later(() => {
        if (this.resetDue) this.reset();
      }),
    );
  }

  /** Lays the canvas over the view (and a margin around it) again and draws. */
  private reset(): void {
    this.resetDue = false;
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const margin = size.multiplyBy(PADDING).round();
    this.origin = map.containerPointToLayerPoint(margin.multiplyBy(-1)).round();
    this.originLatLng = map.layerPointToLatLng(this.origin);
    const width = size.x + 2 * margin.x;
    const height = size.y + 2 * margin.y;
    const ratio = pixelRatio();
    L.DomUtil.setPosition(canvas, this.origin);
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    this.draw();
  }

  private draw(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    // the canvas is still laid for the view before the last move: laid again first
    if (this.resetDue) {
      this.reset();
      return;
    }
    // nothing drawn yet and nothing to draw: the canvas's memory is taken with the first markers
    if (this.markers.length === 0 && this.placed.length === 0) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const ratio = canvas.width / (parseFloat(canvas.style.width) || canvas.width);
    const pictures = picturesAt(pixelRatio());
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.font = FONT;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = '#000';
    this.placed = [];
    // the markers asked for reach further than the canvas: those wholly outside it are not drawn (nor
    // can they be tapped) until a move lays the canvas over them
    const width = canvas.width / ratio;
    const height = canvas.height / ratio;
    for (const marker of this.markers) {
      const shape = SHAPES[marker.kind];
      const at = map.latLngToLayerPoint([marker.lat, marker.lng]);
      const x = Math.round(at.x - shape.anchorX);
      const y = Math.round(at.y - shape.anchorY);
      const left = x - this.origin.x;
      const top = y - this.origin.y;
      if (left + shape.width < 0 || top + shape.height < 0 || left > width || top > height) continue;
      this.placed.push({ marker, x, y });
      const picture = pictures[marker.kind === 'cluster' ? clusterPicture(marker.count) : 3];
      if (picture) context.drawImage(picture, left, top, shape.width, shape.height);
      if (marker.kind === 'cluster') {
        context.fillText(String(marker.count), left + shape.width / 2, top + shape.height / 2);
      }
    }
    // the buttons (tens of elements, each named) in the next task: the drawing shows first
    if (this.buttonsDue) return;
    this.buttonsDue = true;
    this.later(() => {
      this.buttonsDue = false;
      // a zoom that started since takes them off; its end draws and places them again
      if (!this.zooming) this.placeButtons();
    });
  }

  /** A button over each marker inside the view; those still there are kept. */
  private placeButtons(): void {
    const map = this._map;
    const layer = this.buttons;
    if (!map || !layer) return;
    const view = L.bounds(
      map.containerPointToLayerPoint([0, 0]),
      map.containerPointToLayerPoint(map.getSize()),
    );
    const keep = new Set<string>();
    for (const { marker, x, y } of this.placed) {
      const shape = SHAPES[marker.kind];
      if (!view.intersects(L.bounds([x, y], [x + shape.width, y + shape.height]))) continue;
      keep.add(marker.key);
      let button = this.shown.get(marker.key);
      if (!button) {
        button = document.createElement('button');
        button.type = 'button';
        button.className = `map-marker-button ${marker.kind === 'cluster' ? 'map-cluster' : 'map-point'}`;
        button.dataset.key = marker.key;
        button.setAttribute('aria-label', marker.label());
        this.shown.set(marker.key, button);
        layer.appendChild(button);
      }
      // placed by its offsets, not by a 3D transform, which would give each button a compositor layer of
      // its own to carry through every frame
      button.style.left = `${x}px`;
      button.style.top = `${y}px`;
    }
    for (const [key, button] of this.shown) {
      if (keep.has(key)) continue;
      button.remove();
      this.shown.delete(key);
    }
    layer.style.display = '';
  }
}
