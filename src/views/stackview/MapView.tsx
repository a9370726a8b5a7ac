import MapIcon from '@mui/icons-material/Map';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import { memo, Suspense, useEffect, useState, type ComponentType } from 'react';
import { usePageVisible, useRouteTable, useScreenState } from '../../navigation';
import { lazyPage, PageSpinner } from '../../navigation/PageLoad';
import { palette } from '../../widgets/palette';
import { useFramesDrawn } from './mapView/afterFrames';
import { MAP_BACKGROUND } from './mapView/mapBackground';
import { MapViewFilters } from './mapView/MapViewFilters';
import { MapViewState, type MapViewProps } from './MapViewState';
import type { ComplexModel } from '../../models';

export type { MapViewProps } from './MapViewState';

// Leaflet and the map pane are asked for together as soon as this module runs (one after the
// other, the pane's request waited for Leaflet's first run); Leaflet is evaluated in a task of
// its own as soon as it arrives.
// (A failure shows through the pane's own request.)
void import('leaflet').catch(() => undefined);
const mapPaneModule = import('./mapView/MapPane');
type MapPaneComponent = (typeof import('./mapView/MapPane'))['MapPane'];
let loadedPane: MapPaneComponent | null = null;
mapPaneModule.then(
  (module) => {
    loadedPane = module.MapPane;
  },
  () => undefined,
);

/**
 * The map pane once its code is in. Not through Suspense: React holds back a boundary's content
 * until 300 ms after the latest fallback shown anywhere (the picker page's, opening with the
 * tab), and retries it after every transition; the pane goes in with the next plain render.
 */
function useMapPane(): MapPaneComponent | null {
  const [pane, setPane] = useState<MapPaneComponent | null>(() => loadedPane);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (pane !== null) return;
    let live = true;
    mapPaneModule.then(
      (module) => {
        if (live) setPane(() => module.MapPane);
      },
      (error: unknown) => {
        if (live) setFailure(() => error ?? new Error('The map could not be loaded'));
      },
    );
    return () => {
      live = false;
    };
  }, [pane]);
  // The page's error boundary offers to try again.
  if (failure !== null) throw failure;
  return pane;
}

// The bars and the drawer are drawn again only when what they show changes: a city's answer
// redraws the page several times, and their styles cost more than the map's own update.
const SearchBar = memo(function SearchBar({ state }: { state: MapViewState }) {
  return (
    <Box sx={{ flex: 'none', p: 1.25, bgcolor: '#fff', zIndex: 1000 }}>
      <Box
        ref={state.searchKey}
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          borderRadius: '8px',
          border: '1px solid #ddd',
          bgcolor: '#fff',
        }}
      >
        <ButtonBase
          onClick={() => void state.openSearch()}
          aria-label="Search Locality, Project Name..."
          sx={{ flex: 1, height: '100%', justifyContent: 'flex-start', px: 1.25, gap: 1 }}
        >
          <Search sx={{ color: 'grey.600' }} />
          <Typography sx={{ color: 'grey.600', fontSize: 14 }}>
            Search Locality, Project Name...
          </Typography>
        </ButtonBase>
        <IconButton aria-label="Refresh" onClick={() => state.refresh()}>
          <Refresh />
        </IconButton>
      </Box>
    </Box>
  );
});

const ResalePill = memo(function ResalePill({ state }: { state: MapViewState }) {
  return (
    <ButtonBase
      onClick={() => state.openListings()}
      sx={{
        position: 'absolute',
        top: 12,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1000,
        bgcolor: '#fff',
        borderRadius: 20,
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        px: 1.5,
        height: 36,
        gap: 0.75,
      }}
    >
      <Box component="img" src="assets/images/listing_tab.png" alt="" sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
        View Resale Listing
      </Typography>
      <Box
        sx={{
          bgcolor: palette.accent,
          color: '#fff',
          fontSize: 10,
          px: 0.75,
          borderRadius: 8,
          lineHeight: '16px',
        }}
      >
        New
      </Box>
    </ButtonBase>
  );
});

const Filters = memo(function Filters({ state }: { state: MapViewState; shown: string }) {
  return <MapViewFilters state={state} />;
});

/** What the drawer shows, as one text: it is drawn again when this changes. */
function drawerShows(state: MapViewState): string {
  return JSON.stringify([
    state.drawerController,
    state.transactionType,
    state.selectedCity,
    state.mapCities,
    state.rentalListingsOnly,
    state.selectedConfigurations,
    state.selectedStatuses,
    state.areaRangeValues,
    state.isLoading,
  ]);
}

function ComplexList({ complexes }: { complexes: ComplexModel[] }) {
  // The list is its own screen; its code comes through the route table.
  const List = lazyPage(useRouteTable(), 'StackListing') as ComponentType<{
    complexes: ComplexModel[];
  }>;
  return (
    <Suspense fallback={<PageSpinner />}>
      <List complexes={complexes} />
    </Suspense>
  );
}

/** The search bar's room, taken while the page's first frame is drawn without it. */
const SEARCH_BAR_SPACE = { flex: 'none', height: 64, background: '#fff' } as const;

function MapBackground() {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: MAP_BACKGROUND }} />;
}

/**
 * Every draw of the page (and the page coming back on top) may let a waiting tour start. Only
 * this reads whether the page shows: the picker opening over it draws nothing else again.
 */
function TourStart({ state }: { state: MapViewState }) {
  const visible = usePageVisible();
  useEffect(() => {
    if (visible) state.showTutorial();
  });
  return null;
}

/** The map page of the "Stack View" tab. */
export default function MapView(props: MapViewProps) {
  const state = useScreenState((p: MapViewProps) => new MapViewState(p), props);
  // The page's frame first (plain elements: the task that mounts the page only draws that), then
  // the map and the pill (first: an early answer waits for the map), the search bar and the busy
  // circle, the button and the drawer's header, one frame after another, each in a task of its
  // own (the map's first layout reads then do not force a layout of the whole new page either).
  const parts = useFramesDrawn(4);
  const mapReady = parts >= 1;
  const barReady = parts >= 2;
  const MapPane = useMapPane();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TourStart state={state} />
      {barReady ? <SearchBar state={state} /> : <div style={SEARCH_BAR_SPACE} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {state.showMap ? (
          <>
            {mapReady && MapPane !== null ? (
              <MapPane
                state={state}
                index={state.mapIndex}
                camera={state.mapController}
                card={state.popupController.shown}
              />
            ) : (
              <MapBackground />
            )}
            {mapReady ? <ResalePill state={state} /> : null}
          </>
        ) : (
          <ComplexList complexes={state.complexes} />
        )}
        {state.isLoading && barReady ? (
          <Box
            role="progressbar"
            aria-label="Searching"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 1050,
              pointerEvents: 'none',
            }}
          >
            <CircularProgress sx={{ color: palette.accent }} />
          </Box>
        ) : null}
        {parts >= 3 ? (
          <Fab
            aria-label={state.showMap ? 'Show list' : 'Show map'}
            onClick={() => state.toggleList()}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 100,
              zIndex: 1060,
              bgcolor: '#fff',
            }}
          >
            {state.showMap ? (
              <Box component="img" src="assets/images/listing_tab.png" alt="" sx={{ height: 26 }} />
            ) : (
              <MapIcon sx={{ color: palette.accent }} />
            )}
          </Fab>
        ) : null}
        {parts >= 4 ? <Filters state={state} shown={drawerShows(state)} /> : null}
      </Box>
    </Box>
  );
}
