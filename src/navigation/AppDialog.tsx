import { Dialog, type DialogProps } from '@mui/material';
import { useBackHandler, usePageVisible } from './hooks';

export type CloseReason = 'backdropClick' | 'escapeKeyDown' | 'back';

export interface AppDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  open: boolean;
  /** Called for a tap outside, Escape, and the back button or gesture. */
  onClose: (reason: CloseReason) => void;
}

/**
 * The app's dialog: an MUI Dialog that the back button closes before any page pops. While its
 * page is covered by another page it is not shown, and it comes back with its page.
 */
export function AppDialog({ open, onClose, ...rest }: AppDialogProps) {
  const visible = usePageVisible();
  useBackHandler(open, () => onClose('back'));
  return <Dialog {...rest} open={open && visible} onClose={(_event, reason) => onClose(reason)} />;
}
