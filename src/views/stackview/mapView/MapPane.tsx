import 'leaflet/dist/leaflet.css';
import { Box, ButtonBase, Typography } from '@mui/material';
import L from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { usePageVisible } from '../../../navigation';
import { MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import type { ComplexModel } from '../../../models';
import { settings } from '../../../settings';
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

  useEffect(() => {
    if (move === null || move.seq === placedMoves.get(map)) return;
    // After the next frame: the page is laid out by then, and the map's own layout reads do
    // not force a layout of the whole page in the middle of this task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!hasSize(map)) return;
        placedMoves.set(map, move.seq);
        place(map, move);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [map, move]);
  return null;
}

const START_FIT: L.FitBoundsOptions = { maxZoom: 17, padding: [0, 0], animate: false };

function hasSize(map: L.Map): boolean {
  const container = map.getContainer();
  return container.clientWidth > 0 && container.clientHeight > 0;
}

function place(map: L.Map, move: CameraMove): void {
  // Leaflet keeps the size it measured first, which a page drawn while hidden may have changed.
  map.invalidateSize({ animate: false, pan: false });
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

/** The clusters and markers on screen, redrawn after every move of the map. */
/** What each map drew last: kept while a camera move is on its way. */
const lastShown = new WeakMap<L.Map, Shown>();

interface Shown {
  of: MapIndex | null;
  items: ClusterItem[];
}

function Clusters({ state }: { state: MapViewState }) {
  const map = useMap();
  const index = state.mapIndex;
  const move = state.mapController;
  // Bumped after every move: the nodes on screen are read again.
  const [moves, setMoves] = useState(0);

  useEffect(() => {
    const moved = () => setMoves((n) => n + 1);
    map.on('moveend', moved);
    return () => {
      map.off('moveend', moved);
    };
  }, [map]);

  const shown = useMemo((): Shown => {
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
    // `moves` stands for the map's view, which React does not see change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, index, move, moves]);
  const items = shown.items;
  useEffect(() => {
    lastShown.set(map, shown);
    if (shown.of !== null) state.indexDrawn(shown.of);
  }, [map, state, shown]);

  // The items belong to the index they were read from, which may be older than the state's.
  const drawn = shown.of;
  if (drawn === null) return null;
  return (
    <>
      {items.map((item) => {
        if (item.id >= 0) {
          const at = item.id;
          // Keyed by the place in the index: markers drawn early stay when their complexes come.
          return (
            <Marker
              key={`m${at}`}
              position={[drawn.coords[2 * at], drawn.coords[2 * at + 1]]}
              icon={MARKER_ICON}
              alt={drawn.names[at]}
              eventHandlers={{ click: () => state.tapMarkerAt(drawn, at) }}
            />
          );
        }
        const [south, west, north, east] = item.bounds;
        return (
          <Marker
            key={`c${item.lat},${item.lng},${item.count}`}
            position={[item.lat, item.lng]}
            icon={clusterIcon(item.count)}
            title={`${item.count} Projects`}
            eventHandlers={{
              click: () =>
                map.fitBounds(
                  [
                    [south, west],
                    [north, east],
                  ],
                  { maxZoom: 17, animate: false },
                ),
            }}
          />
        );
      })}
    </>
  );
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
  start: L.LatLngBounds | null;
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
        map.fitBounds(start, START_FIT);
      }
      const waiting = state.mapController;
      if (waiting !== null && placedMoves.has(map) && waiting.seq !== placedMoves.get(map)) {
        placedMoves.set(map, waiting.seq);
        place(map, waiting);
      }
    };
    // Shown again: after the next frame, when the page is laid out anyway.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = visible
      ? requestAnimationFrame(() => {
          timer = setTimeout(remeasure, 0);
        })
      : undefined;
    const observer = new ResizeObserver(remeasure);
    observer.observe(map.getContainer());
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [map, state, start, startWaits, visible]);
  return null;
}

/**
 * The map's view and layers, set and added one task after another once the map is made:
 * Leaflet's creation of the map, its first view, its first tiles and its markers would be one
 * long task together.
 */
function Layers({
  state,
  start,
  startSeq,
}: {
  state: MapViewState;
  start: L.LatLngBounds | null;
  startSeq: number;
}) {
  const map = useMap();
  const added = useFramesDrawn(3);
  const viewSet = added >= 1;
  const startWaits = useRef(false);
  useEffect(() => {
    if (!viewSet) return;
    // The camera starts over the last results when there are any, else over central Mumbai.
    if (start && hasSize(map)) {
      map.invalidateSize({ animate: false, pan: false });
      map.fitBounds(start, START_FIT);
    } else {
      map.setView([START_CENTRE.lat, START_CENTRE.lng], START_ZOOM, { animate: false });
      startWaits.current = start !== null;
    }
  }, [map, start, viewSet]);

  // The markers before the tiles: they are what the page waits for.
  return (
    <>
      {viewSet ? <Remeasure state={state} start={start} startWaits={startWaits} /> : null}
      {added >= 2 ? (
        <>
          <Camera state={state} startSeq={startSeq} />
          <Clusters state={state} />
          <CardPopup state={state} />
        </>
      ) : null}
      {added >= 3 ? (
        <TileLayer
          url={`${settings.tileUrl}/{z}/{x}/{y}.png`}
          tileSize={256}
          minZoom={5}
          maxZoom={18.5}
          maxNativeZoom={18}
        />
      ) : null}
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

/** The map of the tab, made anew each time it shows (coming back from the list too). */
export const MapPane = memo(function MapPane({ state }: MapPaneProps) {
  // The camera starts over the last results when there are any, else over central Mumbai.
  const [start, startSeq] = useMemo(() => {
    const b = state.mapBounds;
    const bounds = b === null ? null : L.latLngBounds([b.south, b.west], [b.north, b.east]);
    return [bounds, state.mapController?.seq ?? 0] as const;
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
        <Layers state={state} start={start} startSeq={startSeq} />
        <ExposeForTests />
      </MapContainer>
    </Box>
  );
});
