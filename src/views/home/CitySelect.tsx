import { MenuItem, Select, Typography } from '@mui/material';
import type { HomeState } from '../HomeState';
import { ACCENT } from '../HomeParts';

/** The city menu of the search card (MUI's select with its menu, loaded after the first screen). */
export default function CitySelect({ state, open }: { state: HomeState; open: boolean }) {
  return (
    <Select
      size="small"
      variant="standard"
      disableUnderline
      defaultOpen={open}
      value={state.selectedCity}
      inputProps={{ 'aria-label': 'City' }}
      // Choosing the city already shown reloads too, so the menu's own change event is not
      // enough: each item reports its tap.
      renderValue={(city) => <Typography sx={{ fontWeight: 700 }}>{city}</Typography>}
    >
      {state.cities.map((city) => (
        <MenuItem
          key={city}
          value={city}
          onClick={() => state.switchCity(city, 'dropdown')}
          sx={{ color: city === state.selectedCity ? ACCENT : 'grey.600' }}
        >
          {city}
        </MenuItem>
      ))}
    </Select>
  );
}
