import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { HomeState } from '../HomeState';
import { ACCENT } from '../HomeParts';
import { CityPicker } from './CityPicker';

function TypeTab({ state, type, label }: { state: HomeState; type: 1 | 2; label: string }) {
  const selected = state.homeType === type;
  return (
    <Box
      component="button"
      role="tab"
      aria-selected={selected}
      onClick={() => state.setHomeType(type)}
      sx={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        font: 'inherit',
        p: 0,
        mt: selected ? 0 : '10px',
        color: selected ? ACCENT : '#333',
        fontWeight: selected ? 700 : 400,
        fontSize: selected ? 20 : 15,
      }}
    >
      {label}
    </Box>
  );
}

/** The red band with the greeting, and the card with Buy/Rent, the city, search and find-my-home. */
export function HeaderSearch({ state }: { state: HomeState }) {
  return (
    <Box component="header">
      <Box sx={{ bgcolor: ACCENT, color: '#fff', px: 2, pt: 2, pb: 7 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            component="img"
            src="assets/images/home_top_icon.png"
            alt=""
            sx={{ width: 36, height: 36, objectFit: 'contain' }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="greeting" sx={{ fontWeight: 700, fontSize: 18 }} noWrap>
              {`Hi ${state.firstName}, `}
            </Typography>
            <Typography sx={{ fontSize: 13 }}>Get Apne Ghar Ki Best Deal</Typography>
          </Box>
          <ButtonBase
            aria-label="Profile"
            onClick={() => void state.openProfile()}
            sx={{ borderRadius: '50%' }}
          >
            <Box
              component="img"
              src="assets/images/home_header_profile.png"
              alt=""
              sx={{ width: 40, height: 40, objectFit: 'contain' }}
            />
          </ButtonBase>
        </Box>
        <Box
          component="img"
          src="assets/images/Building.png"
          alt=""
          sx={{ width: '100%', height: 90, objectFit: 'contain', mt: 1, display: 'block' }}
        />
      </Box>
      <Box
        sx={{
          mx: 2,
          mt: -6,
          position: 'relative',
          bgcolor: '#F8F8FA',
          borderRadius: 3,
          boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
          p: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 3 }}>
          <Box role="tablist" aria-label="Buy or rent" sx={{ display: 'flex', gap: 3 }}>
            <TypeTab state={state} type={1} label="Buy" />
            <TypeTab state={state} type={2} label="Rent" />
          </Box>
          <Box sx={{ flex: 1 }} />
          <CityPicker state={state} />
        </Box>
        <ButtonBase
          onClick={() => state.openMapSearch()}
          sx={{
            mt: 1.5,
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            bgcolor: '#fff',
            borderRadius: 2,
            px: 1.5,
            py: 1.25,
            border: '1px solid #E4E4E8',
          }}
        >
          <Search sx={{ color: 'grey.600' }} />
          <Typography noWrap sx={{ color: 'grey.600', fontSize: 13, minWidth: 0 }}>
            Search by Locality, City or Project Name
          </Typography>
        </ButtonBase>
        <ButtonBase
          onClick={() => void state.findMyHome()}
          sx={{ mt: 1.5, gap: 0.5, color: ACCENT, borderRadius: 1 }}
        >
          <PlaceOutlined fontSize="small" />
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Find My Home</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}
