// The base map's tile layer, with its first view of tiles added over two tasks: creating the images of a
// phone's view (two to six of 512 pixels, six to twelve of 256) and starting their requests at once is one
// long task on a slow phone, while the screen is still opening. The two tiles nearest the middle come first;
// the next task fills in the rest the way Leaflet fills in missing tiles after any move. A tile that goes
// away once it has loaded is only taken out: Leaflet points every tile it removes at an empty picture first,
// which stops a request still under way but for a loaded tile is one more picture to load, twenty or so at
// the end of each zoom. A tile fades in as Leaflet fades it (linearly over 200 ms from its arrival), but as
// an animation the browser runs: Leaflet sets the opacity of every tile in every frame until the last has
// faded, the frames where the next zoom's tap and animation land; its own step runs once, when the last fade
// is over (the tiles marked shown, those they replace taken out).
import L from 'leaflet';

/** Leaflet's own steps that this layer takes part in (not in its published types) */
interface GridInternals {
  _addTile(coords: L.Coords, container: HTMLElement | DocumentFragment): void;
  _update(center?: L.LatLng): void;
  _removeTile(key: string): void;
  _updateOpacity(): void;
  _tiles: Record<string, { el: HTMLImageElement; current?: boolean; loaded?: number } | undefined>;
}

const FIRST_TILES = 2;
/** Leaflet's fade, and the keyframes of map-canvas.vue's style */
const FADE_MS = 200;
const FADE = 'map-tile-fade';
const internals = L.TileLayer.prototype as unknown as GridInternals;
const gridInternals = L.GridLayer.prototype as unknown as GridInternals;

export class SpreadTileLayer extends L.TileLayer {
  /** how many more tiles may be added before the next task */
  private allowance = Infinity;
  private rest: ReturnType<typeof setTimeout> | undefined;
  private fadeEnd: ReturnType<typeof setTimeout> | undefined;

  override onAdd(map: L.Map): this {
    this.allowance = FIRST_TILES;
    try {
      super.onAdd(map);
    } finally {
      this.allowance = Infinity;
    }
    clearTimeout(this.rest);
    this.rest = setTimeout(() => {
      if (this._map) internals._update.call(this);
    }, 0);
    return this;
  }

  override onRemove(map: L.Map): this {
    clearTimeout(this.rest);
    clearTimeout(this.fadeEnd);
    return super.onRemove(map);
  }

  protected _updateOpacity(): void {
    if (!this._map) return;
    const now = Date.now();
    let left = 0;
    for (const tile of Object.values((this as unknown as GridInternals)._tiles)) {
      if (!tile?.current || !tile.loaded) continue;
      const elapsed = now - tile.loaded;
      if (elapsed >= FADE_MS) continue;
      left = Math.max(left, FADE_MS - elapsed);
      if (tile.el.style.animationName !== FADE) {
        tile.el.style.animation = `${FADE} ${FADE_MS}ms linear ${-elapsed}ms both`;
      }
    }
    clearTimeout(this.fadeEnd);
    if (left > 0) this.fadeEnd = setTimeout(() => this._updateOpacity(), left);
    else gridInternals._updateOpacity.call(this);
  }

  protected _removeTile(key: string): void {
    const tile = (this as unknown as GridInternals)._tiles[key];
    if (tile?.el.complete) gridInternals._removeTile.call(this, key);
    else internals._removeTile.call(this, key);
  }

  protected _addTile(coords: L.Coords, container: HTMLElement | DocumentFragment): void {
    if (this.allowance <= 0) return;
    this.allowance--;
    internals._addTile.call(this, coords, container);
  }
}
