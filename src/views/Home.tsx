import { Box, Button } from '@mui/material';
import { useNavigator } from '../navigation';
import { PlainPage } from '../widgets/PlainPage';

export interface HomeProps {
  /** The map search: "1" buy or "2" rent, and the search words (or none). */
  onMapSearch: (type: string, words: string[] | null) => void;
}

/** The "Home" tab page. */
export default function Home({ onMapSearch }: HomeProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PlainPage title="Home" values={{ onMapSearch }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 2 }}>
        <Button variant="outlined" onClick={() => onMapSearch('1', [])}>
          Search
        </Button>
        <Button variant="outlined" onClick={() => onMapSearch('1', ['Lodha Group'])}>
          Top builder
        </Button>
        <Button variant="outlined" onClick={() => void navigator.push('ProfileMenu', {})}>
          Profile
        </Button>
      </Box>
    </Box>
  );
}
