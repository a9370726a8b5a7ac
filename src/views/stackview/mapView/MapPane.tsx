import 'leaflet/dist/leaflet.css';
import { Box, ButtonBase, Typography } from '@mui/material';
import * as L from 'leaflet';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { usePageVisible } from '../../../navigation';
import { MapContainer, Popup, useMap } from 'react-leaflet';
import type { ComplexModel } from '../../../models';
import { settings } from '../../../settings';
import { afterNextFrame } from '../../../afterFirstPaint';
import { palette } from '../../../widgets/palette';
import {
  START_CENTRE,
  START_ZOOM,
  type CameraMove,
  type MapIndex,
  type MapMarker,
  type MapViewState,
} from '../MapViewState';
import { clustersIn, type ClusterItem } from '../../../widgets/mapCluster/clusterIndex';
import { useFramesDrawn } from './afterFrames';

import { MAP_BACKGROUND } from './mapBackground';

const MARKER_ICON = L.icon({
  iconUrl: 'assets/images/building_location.png',
  iconSize: [60, 60],
  iconAnchor: [30, 60],
  popupAnchor: [0, -60],
});

const clusterIcons = new Map<number, L.DivIcon>();

function clusterIcon(count: number): L.DivIcon {
  let icon = clusterIcons.get(count);
  if (!icon) {
    icon = L.divIcon({
      className: 'bv-map-cluster',
      // Only a number goes into the markup.
      html: `<div style="width:60px;height:60px;border-radius:50%;background:${palette.accent};color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;line-height:1.1"><b style="font-size:14px">${Math.floor(count)}</b><span style="font-size:9px">Projects</span></div>`,
      iconSize: [60, 60],
      iconAnchor: [30, 30],
    });
    clusterIcons.set(count, icon);
  }
  return icon;
}

/** The last camera move each map has made (its `seq`). */
const placedMoves = new WeakMap<L.Map, number>();

/** Moves the camera whenever the state asks for a new move. */
function Camera({ state, startSeq }: { state: MapViewState; startSeq: number }) {
  const map = useMap();
  const move = state.mapController;
  // A map made anew starts over the bounds of its making; only moves asked for after that count.
  if (!placedMoves.has(map)) placedMoves.set(map, startSeq);

  // In the commit, not after the next frame: the markers are placed in the same commit, for
  // the view this makes.
  useLayoutEffect(() => {
    if (move === null || move.seq === placedMoves.get(map)) return;
    // At once: the markers wait for it. A map without a size yet is placed once it has one
    // (`Remeasure`).
    if (hasSize(map)) place(map, move);
  }, [map, move]);
  return null;
}

const START_FIT: L.FitBoundsOptions = { maxZoom: 17, padding: [0, 0], animate: false };

/** Where a map made over earlier results starts: the camera move asked for them, if any. */
interface StartAt {
  bounds: L.LatLngBounds;
  move: CameraMove | null;
}

/**
 * The start over earlier results: the move asked for them (its padding keeps them clear of
 * the drawer, a single result gets its own zoom), whether or not an earlier map made it.
 */
function fitStart(map: L.Map, start: StartAt): void {
  if (start.move !== null) place(map, start.move);
  else map.fitBounds(start.bounds, START_FIT);
}

/**
 * The size of each map's container at its last layout, as a ResizeObserver saw it. Leaflet
 * measures the container itself (`clientWidth`), and a measure in a commit that has just changed
 * the page makes the browser restyle and lay out the whole document at once, in that task.
 */
const laidOut = new WeakMap<L.Map, { width: number; height: number }>();

function hasSize(map: L.Map): boolean {
  const size = laidOut.get(map);
  if (size !== undefined) return size.width > 0 && size.height > 0;
  const container = map.getContainer();
  return container.clientWidth > 0 && container.clientHeight > 0;
}

/** Leaflet's own fields for the size it measured. */
interface MeasuredMap {
  _size?: L.Point;
  _sizeChanged?: boolean;
}

/**
 * Gives Leaflet the container's size before a camera move (what `invalidateSize` without a pan
 * does): the size seen at the last layout where there is one, else Leaflet measures.
 */
function takeSize(map: L.Map): void {
  const size = laidOut.get(map);
  if (size === undefined) {
    map.invalidateSize({ animate: false, pan: false });
    return;
  }
  const measured = map as unknown as MeasuredMap;
  const next = L.point(size.width, size.height);
  if (measured._sizeChanged === false && measured._size?.equals(next)) return;
  const old = measured._size;
  measured._size = next;
  measured._sizeChanged = false;
  if (old !== undefined && !old.equals(next)) map.fire('resize', { oldSize: old, newSize: next });
}

/** Records each layout's size of the map's container, from the map's making on. */
function SizeWatch() {
  const map = useMap();
  useLayoutEffect(() => {
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      // As Leaflet's own measure reads it: whole pixels.
      laidOut.set(map, { width: Math.round(box.width), height: Math.round(box.height) });
    });
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      laidOut.delete(map);
    };
  }, [map]);
  return null;
}

/** Makes `move` (and counts it made). */
function place(map: L.Map, move: CameraMove): void {
  // Leaflet keeps the size it measured first, which a page drawn while hidden may have changed.
  // Measured while the move still counts as on its way: the markers are not placed for the old
  // view first.
  takeSize(map);
  placedMoves.set(map, move.seq);
  if (move.kind === 'point') {
    map.setView([move.point.lat, move.point.lng], move.zoom, { animate: false });
  } else {
    const { south, west, north, east } = move.bounds;
    const { left, top, right, bottom } = move.padding;
    map.fitBounds(
      [
        [south, west],
        [north, east],
      ],
      { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], animate: false },
    );
  }
}

/** What each map drew last: kept while a camera move is on its way. */
const lastShown = new WeakMap<L.Map, Shown>();

interface Shown {
  of: MapIndex | null;
  items: ClusterItem[];
}

/** A marker on the map and what it stands for (read by its tap). */
interface Placed {
  marker: L.Marker;
  key: string;
  item: ClusterItem;
  of: MapIndex;
}

function itemKey(item: ClusterItem): string {
  // A single marker by its place in the index: markers drawn early stay when their complexes
  // come.
  return item.id >= 0 ? `m${item.id}` : `c${item.lat},${item.lng},${item.count}`;
}

/**
 * The clusters and markers on screen, kept on the map by hand: after a move, the markers that
 * stay are left alone and the elements of those that go are given to those that come (a new
 * position and picture), so a zoom step makes and drops few elements.
 */
class MarkerSet {
  private readonly group = L.layerGroup();
  private readonly placed = new Map<string, Placed>();

  constructor(
    private readonly map: L.Map,
    private readonly state: MapViewState,
  ) {}

  attach(): void {
    this.group.addTo(this.map);
  }

  detach(): void {
    this.group.remove();
    this.group.clearLayers();
    this.placed.clear();
  }

  show({ of, items }: Shown): void {
    const next = new Map<string, ClusterItem>();
    if (of !== null) for (const item of items) next.set(itemKey(item), item);
    const spare: { single: Placed[]; cluster: Placed[] } = { single: [], cluster: [] };
    for (const [key, placed] of this.placed) {
      const item = next.get(key);
      if (item === undefined) {
        this.placed.delete(key);
        (placed.item.id >= 0 ? spare.single : spare.cluster).push(placed);
        continue;
      }
      next.delete(key);
      placed.item = item;
      if (of !== null && placed.of !== of) {
        placed.of = of;
        if (item.id >= 0) this.setAlt(placed.marker, of.names[item.id]);
      }
    }
    for (const [key, item] of next) {
      const single = item.id >= 0;
      const reused = (single ? spare.single : spare.cluster).pop();
      const placed = reused ?? this.create(item, of!);
      placed.key = key;
      placed.item = item;
      placed.of = of!;
      if (reused) {
        reused.marker.setLatLng(this.position(item, of!));
        if (single) this.setAlt(reused.marker, of!.names[item.id]);
        else this.recount(reused.marker, item.count);
      }
      this.placed.set(key, placed);
    }
    for (const placed of [...spare.single, ...spare.cluster]) this.group.removeLayer(placed.marker);
  }

  private position(item: ClusterItem, of: MapIndex): L.LatLngExpression {
    return item.id >= 0
      ? [of.coords[2 * item.id], of.coords[2 * item.id + 1]]
      : [item.lat, item.lng];
  }

  /**
   * A cluster marker given to another cluster: its number changed in place. `setIcon` would
   * build the picture's element anew, for every cluster of every zoom step.
   */
  private recount(marker: L.Marker, count: number): void {
    const icon = clusterIcon(count);
    marker.options.title = `${count} Projects`;
    const element = marker.getElement();
    const number = element?.querySelector('b');
    if (!element || !number) {
      marker.setIcon(icon);
      return;
    }
    // What Leaflet draws the marker from when it is added again.
    marker.options.icon = icon;
    number.textContent = String(Math.floor(count));
    element.title = `${count} Projects`;
  }

  private setAlt(marker: L.Marker, alt: string): void {
    marker.options.alt = alt;
    const element = marker.getElement();
    if (element instanceof HTMLImageElement) element.alt = alt;
  }

  private create(item: ClusterItem, of: MapIndex): Placed {
    const single = item.id >= 0;
    const marker = L.marker(
      this.position(item, of),
      single
        ? { icon: MARKER_ICON, alt: of.names[item.id] }
        : { icon: clusterIcon(item.count), title: `${item.count} Projects` },
    );
    const placed: Placed = { marker, key: '', item, of };
    marker.on('click', () => this.tap(placed));
    this.group.addLayer(marker);
    return placed;
  }

  private tap({ item, of }: Placed): void {
    if (item.id >= 0) {
      this.state.tapMarkerAt(of, item.id);
      return;
    }
    const [south, west, north, east] = item.bounds;
    this.map.fitBounds(
      [
        [south, west],
        [north, east],
      ],
      { maxZoom: 17, animate: false },
    );
  }
}

/** The nodes of `index` for the map's view, or what it showed last while a move is on its way. */
function shownNow(map: L.Map, index: MapIndex | null, move: CameraMove | null): Shown {
  if (index === null) return { of: null, items: [] };
  // A camera move is on its way: the markers are read for the view it ends in (its moveend),
  // so that they are made once, for the view they are seen in.
  if (move !== null && move.seq !== placedMoves.get(map)) {
    return lastShown.get(map) ?? { of: null, items: [] };
  }
  // A little beyond the edges, so that markers do not pop in while dragging.
  const view = map.getBounds().pad(0.25);
  const bounds = {
    south: view.getSouth(),
    west: view.getWest(),
    north: view.getNorth(),
    east: view.getEast(),
  };
  return { of: index, items: clustersIn(index.levels, bounds, map.getZoom()) };
}

/** What a draw of the markers was for: the index, the camera move and the map's view. */
interface DrawnFor {
  index: MapIndex | null;
  move: CameraMove | null;
  placed: boolean;
  view: string;
}

function drawKey(map: L.Map, index: MapIndex | null, move: CameraMove | null): DrawnFor {
  return {
    index,
    move,
    placed: move === null || move.seq === placedMoves.get(map),
    // Read only for an index, as the draw reads it.
    view: index === null ? '' : `${map.getZoom()} ${map.getBounds().toBBoxString()}`,
  };
}

/** The clusters and markers on screen, placed again after every move of the map. */
function Clusters({ state }: { state: MapViewState }) {
  const map = useMap();
  const index = state.mapIndex;
  const move = state.mapController;
  const [markers] = useState(() => new MarkerSet(map, state));
  const latest = useRef({ index, move });
  latest.current = { index, move };
  // What was drawn last, for which view: the state's listener, the camera's moveend and the
  // render that brings the same index all ask for a draw, and only the first does the work.
  const drawnFor = useRef<DrawnFor | null>(null);

  useLayoutEffect(() => {
    markers.attach();
    return () => markers.detach();
  }, [markers]);

  // In the commit that brings a new index: the next frame shows its markers (a passive effect
  // would wait for a frame of its own first).
  useLayoutEffect(() => {
    let frame: number | undefined;
    const draw = () => {
      const now = drawKey(map, latest.current.index, latest.current.move);
      const last = drawnFor.current;
      if (
        last !== null &&
        last.index === now.index &&
        last.move === now.move &&
        last.placed === now.placed &&
        last.view === now.view
      ) {
        return;
      }
      drawnFor.current = now;
      const shown = shownNow(map, latest.current.index, latest.current.move);
      markers.show(shown);
      lastShown.set(map, shown);
      const drawn = shown.of;
      if (drawn === null) return;
      // Told once the frame with these markers is drawn: what waits for it comes after.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        state.indexDrawn(drawn);
      });
    };
    draw();
    map.on('moveend', draw);
    // A new index or camera move is drawn as soon as the state has it; the page's render that
    // brings it here then finds it drawn.
    const unsubscribe = state.onMapChange(() => {
      latest.current = { index: state.mapIndex, move: state.mapController };
      const waiting = state.mapController;
      if (waiting !== null && waiting.seq !== placedMoves.get(map) && hasSize(map)) {
        place(map, waiting);
      }
      draw();
    });
    return () => {
      unsubscribe();
      map.off('moveend', draw);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [map, markers, state, index, move]);
  return null;
}

/** The pictures of a card, one after another every 4 s, wrapping round. */
function Carousel({ files }: { files: string[] }) {
  const [at, setAt] = useState(0);
  useEffect(() => {
    if (files.length < 2) return;
    const timer = setInterval(() => setAt((i) => i + 1), 4000);
    return () => clearInterval(timer);
  }, [files.length]);
  const shown = at % files.length;
  return (
    <Box sx={{ height: 100, overflow: 'hidden', position: 'relative' }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${shown * 100}%)`,
          transition: 'transform 800ms ease',
        }}
      >
        {files.map((file, i) => (
          <Box
            key={`${i}-${file}`}
            component="img"
            src={settings.mediaBaseUrl + file}
            alt=""
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ))}
      </Box>
    </Box>
  );
}

function Card({ complex, onOpen }: { complex: ComplexModel; onOpen: () => void }) {
  const files = (complex.images ?? []).map((image) => image.filename ?? '').filter(Boolean);
  return (
    <Box
      data-testid="complex-card"
      sx={{ width: 170, height: files.length > 0 ? 150 : 50, bgcolor: '#fff', overflow: 'hidden' }}
    >
      {files.length > 0 ? <Carousel files={files} /> : null}
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', height: 50, px: 1, justifyContent: 'center' }}
      >
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 13, color: '#000' }}>
          {complex.complexName ?? ''}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

function CardPopup({ state }: { state: MapViewState }) {
  const shown = state.popupController.shown;
  if (shown === null) return null;
  return (
    <Popup
      key={shown.index}
      position={[shown.point.lat, shown.point.lng]}
      offset={[0, -52]}
      closeButton={false}
      autoPan
      className="bv-map-card"
      eventHandlers={{
        remove: () => {
          if (state.popupController.shown?.index === shown.index) state.toggleMarker(shown);
        },
      }}
    >
      <Card complex={shown.complex} onOpen={() => state.openComplex(shown.complex)} />
    </Popup>
  );
}

/** With the test hooks installed (browser tests, benchmarks), the map is reachable from outside. */
function ExposeForTests() {
  const map = useMap();
  useEffect(() => {
    const hooks = window as unknown as { brovantaApp?: object; brovantaMap?: L.Map };
    if (hooks.brovantaApp === undefined) return;
    hooks.brovantaMap = map;
    return () => {
      if (hooks.brovantaMap === map) delete hooks.brovantaMap;
    };
  }, [map]);
  return null;
}

/**
 * A page drawn while hidden may leave the map without a size: once it has one (or shows again),
 * Leaflet measures again, and the start view or a camera move that had to wait is made. Only
 * this reads whether the page shows, so the markers are not drawn again when it changes.
 */
function Remeasure({
  state,
  start,
  startWaits,
}: {
  state: MapViewState;
  start: StartAt | null;
  startWaits: RefObject<boolean>;
}) {
  const map = useMap();
  const visible = usePageVisible();
  useEffect(() => {
    const remeasure = () => {
      if (!hasSize(map)) return;
      map.invalidateSize({ animate: false });
      if (startWaits.current && start) {
        startWaits.current = false;
        fitStart(map, start);
      }
      const waiting = state.mapController;
      if (waiting !== null && placedMoves.has(map) && waiting.seq !== placedMoves.get(map)) {
        place(map, waiting);
      }
    };
    // Shown again: after the next frame, when the page is laid out anyway.
    const cancelRemeasure = visible ? afterNextFrame(remeasure) : undefined;
    const observer = new ResizeObserver(remeasure);
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      cancelRemeasure?.();
    };
  }, [map, state, start, startWaits, visible]);
  return null;
}

/** The grid layer's own handlers (not in Leaflet's types). */
interface GridHandlers {
  _map: L.Map | null;
  _levels: object;
  _tiles: object;
  _initContainer(): void;
  _resetView(event?: L.LeafletEvent): void;
  _onMoveEnd(): void;
}

/**
 * Tiles whose elements follow a move of the map in a task of their own, after the markers: their
 * pictures come from the network later anyway, and the move's task stays short. The old level's
 * tiles still go at once when the zoom changes, so none is seen at the wrong scale. The first
 * tiles too come in a task after the layer is added (the commit that adds it).
 */
interface LaterTiles extends GridHandlers {
  laterEvents?: { [name: string]: L.LeafletEventHandlerFn };
  later?: ReturnType<typeof setTimeout>;
  reset?: boolean;
  /** The first view is yet to be set up: its grid in one task, its tiles in the next. */
  firstReset?: boolean;
  /** While set, the tiles wait for a task of their own. */
  tilesWait?: boolean;
  updateLater(reset: boolean): void;
}

const tileUpdate = (L.TileLayer.prototype as unknown as { _update(center?: L.LatLng): void })
  ._update;

const LaterTileLayer = L.TileLayer.extend({
  onAdd(this: L.TileLayer & LaterTiles) {
    this._initContainer();
    this._levels = {};
    this._tiles = {};
    this.firstReset = true;
    this.updateLater(true);
  },

  updateLater(this: L.TileLayer & LaterTiles, reset: boolean) {
    this.reset = this.reset === true || reset;
    if (this.later !== undefined) return;
    this.later = setTimeout(() => {
      const wasReset = this.reset === true;
      this.later = undefined;
      this.reset = false;
      if (!this._map) return;
      if (!wasReset) {
        this._onMoveEnd();
        return;
      }
      // The grid's first run is a long task with its tiles: these follow in a task after it.
      // Only the first time: after a zoom the old level's tiles must go with the new ones.
      this.tilesWait = this.firstReset === true;
      this.firstReset = false;
      try {
        this._resetView();
      } finally {
        this.tilesWait = false;
      }
    }, 0);
  },

  _update(this: L.TileLayer & LaterTiles, center?: L.LatLng) {
    if (this.tilesWait) this.updateLater(false);
    else tileUpdate.call(this, center);
  },

  // The same handlers every time: Leaflet takes them off again by identity.
  getEvents(this: L.TileLayer & LaterTiles) {
    if (this.laterEvents) return this.laterEvents;
    const later = (reset: boolean) => (event: L.LeafletEvent) => {
      // A pinch or a flight updates the tiles as Leaflet does, frame by frame.
      const gesture = event as { pinch?: boolean; flyTo?: boolean };
      if (reset && (gesture.pinch || gesture.flyTo)) {
        this._resetView(event);
        return;
      }
      this.updateLater(reset);
    };
    this.laterEvents = {
      ...L.TileLayer.prototype.getEvents!.call(this),
      viewreset: later(true),
      zoom: later(true),
      moveend: later(false),
    };
    return this.laterEvents;
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer;

function Tiles() {
  const map = useMap();
  useEffect(() => {
    const layer = new LaterTileLayer(`${settings.tileUrl}/{z}/{x}/{y}.png`, {
      tileSize: 256,
      minZoom: 5,
      maxZoom: 18.5,
      maxNativeZoom: 18,
    });
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map]);
  return null;
}

/**
 * The map's first view, set in the commit that adds the camera and the markers, before they see
 * the map (effects of siblings run in order).
 */
function StartView({
  start,
  startWaits,
}: {
  start: StartAt | null;
  startWaits: RefObject<boolean>;
}) {
  const map = useMap();
  useLayoutEffect(() => {
    // The camera starts over the last results when there are any, else over central Mumbai.
    if (start && hasSize(map)) {
      takeSize(map);
      fitStart(map, start);
    } else {
      if (hasSize(map)) takeSize(map);
      map.setView([START_CENTRE.lat, START_CENTRE.lng], START_ZOOM, { animate: false });
      startWaits.current = start !== null;
    }
  }, [map, start, startWaits]);
  return null;
}

/**
 * The map's view and layers, added a task after the map is made, the tiles a task later:
 * Leaflet's creation of the map, its first view and its first tiles would be one long task
 * together. The markers come with the view, so an answer that arrives meanwhile is drawn in the
 * first commit after it, not after a step of its own.
 */
function Layers({
  state,
  start,
  startSeq,
}: {
  state: MapViewState;
  start: StartAt | null;
  startSeq: number;
}) {
  const added = useFramesDrawn(2);
  const startWaits = useRef(false);
  // The markers before the tiles: they are what the page waits for.
  return (
    <>
      {added >= 1 ? (
        <>
          <StartView start={start} startWaits={startWaits} />
          <Remeasure state={state} start={start} startWaits={startWaits} />
          <Camera state={state} startSeq={startSeq} />
          <Clusters state={state} />
          <CardPopup state={state} />
        </>
      ) : null}
      {added >= 2 ? <Tiles /> : null}
    </>
  );
}

interface MapPaneProps {
  state: MapViewState;
  /** What the map shows; the pane draws again only when one of these changes. */
  index: MapIndex | null;
  camera: CameraMove | null;
  card: MapMarker | null;
}

const MAP_CONTAINER_STYLE = { position: 'relative' } as const;

/** The map of the tab, made anew each time it shows (coming back from the list too). */
export const MapPane = memo(function MapPane({ state }: MapPaneProps) {
  // The camera starts over the last results when there are any, else over central Mumbai.
  const [start, startSeq] = useMemo(() => {
    const b = state.mapBounds;
    const move = state.mapController;
    const at: StartAt | null =
      b === null
        ? null
        : { bounds: L.latLngBounds([b.south, b.west], [b.north, b.east]), move };
    return [at, move?.seq ?? 0] as const;
    // Only the bounds at the time the map is made count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        '& .leaflet-container': { width: '100%', height: '100%', bgcolor: MAP_BACKGROUND },
        '& .bv-map-cluster': { background: 'none', border: 'none' },
        '& .bv-map-card .leaflet-popup-content': { m: 0, width: '170px !important' },
        '& .bv-map-card .leaflet-popup-content-wrapper': {
          p: 0,
          borderRadius: '6px',
          overflow: 'hidden',
        },
      }}
    >
      {/* Made without a view: its first view is set a task later (`Layers`). Its zoom range is
          its tiles', also before they are added. */}
      <MapContainer
        // Leaflet asks the browser for the container's computed position unless it is set here,
        // which restyles the page in the commit that makes the map.
        style={MAP_CONTAINER_STYLE}
        minZoom={5}
        maxZoom={18.5}
        zoomSnap={0}
        zoomDelta={1}
        zoomControl={false}
        attributionControl={false}
        doubleClickZoom={false}
        scrollWheelZoom={false}
        boxZoom={false}
        inertia={false}
        touchZoom
        dragging
      >
        <SizeWatch />
        <Layers state={state} start={start} startSeq={startSeq} />
        <ExposeForTests />
      </MapContainer>
    </Box>
  );
});
