import { Box, Button, Typography } from '@mui/material';
import { usePage } from '../hooks';

/** A small page that shows a text and closes itself with "done". */
export default function DemoMessage({ text }: { text: string }) {
  const page = usePage();
  return (
    <Box sx={{ p: 2 }}>
      <Typography>{text}</Typography>
      <Button onClick={() => page.pop('done')}>Done</Button>
    </Box>
  );
}
