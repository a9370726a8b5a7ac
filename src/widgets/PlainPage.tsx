import { Box, Typography } from '@mui/material';
import { BackAppBar } from './BackAppBar';

export interface PlainPageProps {
  title: string;
  /** The values the page was opened with, shown as they are. */
  values?: Record<string, unknown>;
}

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (typeof value === 'function') return 'callback';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A page that shows its title and what it was opened with; its back arrow closes it. */
export function PlainPage({ title, values = {} }: PlainPageProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BackAppBar title={title} />
      <Box component="dl" sx={{ p: 2, m: 0, overflow: 'auto' }}>
        {Object.entries(values).map(([key, value]) => (
          <Box key={key} sx={{ mb: 1 }}>
            <Typography component="dt" variant="caption" color="text.secondary">
              {key}
            </Typography>
            <Typography
              component="dd"
              sx={{ m: 0, wordBreak: 'break-word' }}
              data-testid={`value-${key}`}
            >
              {describe(value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
