/*
 * Turns the `options` it was pushed with into buttons whose click hands that string to `page.pop`,
 * while the help dialog's open state stays local.
 */
import { useState } from 'react';
import { Box, Button, DialogContent, Typography } from '@mui/material';
import { AppDialog } from '../AppDialog';
import { usePage } from '../hooks';

/** A small page that closes with the option the user picks; "Help" opens a dialog. */
export default function DemoChooser({ title, options }: { title: string; options: string[] }) {
  // Throws outside a page stack, so this component needs one around it.
  const page = usePage();
  const [helpOpen, setHelpOpen] = useState(false);
  // Each option is also its button's key, so the strings must be distinct.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6">{title}</Typography>
      {options.map((option) => (
        <Button key={option} onClick={() => page.pop(option)}>
          {option}
        </Button>
      ))}
      <Button onClick={() => setHelpOpen(true)}>Help</Button>
      <AppDialog open={helpOpen} onClose={() => setHelpOpen(false)} aria-label="Help">
        <DialogContent>Pick one of the options.</DialogContent>
      </AppDialog>
    </Box>
  );
}
