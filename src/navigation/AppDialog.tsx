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
export function AppDialog({
  open,
  onClose,
  'aria-label': label,
  slotProps,
  ...rest
}: AppDialogProps) {
  const visible = usePageVisible();
  useBackHandler(open, () => onClose('back'));
  return (
    <Dialog
      {...rest}
      slotProps={namedPaper(slotProps, label)}
      open={open && visible}
      onClose={(_event, reason) => onClose(reason)}
    />
  );
}

/**
 * A dialog's `aria-label` belongs on the paper, the element with the dialog role (MUI puts it on
 * the outer container), in place of MUI's reference to a title that such dialogs do not have.
 */
function namedPaper(
  slotProps: DialogProps['slotProps'],
  label: string | undefined,
): DialogProps['slotProps'] {
  const paper = slotProps?.paper;
  if (label === undefined || typeof paper === 'function') return slotProps;
  return { ...slotProps, paper: { 'aria-labelledby': undefined, 'aria-label': label, ...paper } };
}
