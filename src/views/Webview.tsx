/*
 * Draws one web page inside the app, choosing between three bodies from what WebviewState reports.
 * The state turns the link into an address or null and says whether the page goes to the device's
 * browser; the component reads those answers and hands taps back to openInBrowser and pop. The app
 * bar is drawn in all three cases.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import OpenInNew from '@mui/icons-material/OpenInNew';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useScreenState } from '../navigation';
import { UNSAFE_LINK_TEXT, WebviewState, type WebviewProps } from './WebviewState';

/** A news article under an app bar with its caption. */
export default function Webview(props: WebviewProps) {
  const state = useScreenState((p: WebviewProps) => new WebviewState(p), props);
  const address = state.address;
  let body;
  // Tested before external, so a refused link shows the text on a device too, instead of a button
  // whose tap would open nothing.
  if (address === null) {
    body = (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        {UNSAFE_LINK_TEXT}
      </Typography>
    );
  } else if (state.external) {
    body = (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<OpenInNew />}
          onClick={() => void state.openInBrowser()}
        >
          Open the article again
        </Button>
      </Box>
    );
  } else {
    // The frame gets the cleaned address, not props.url, so it loads exactly the string that
    // passed the check.
    body = (
      <Box
        component="iframe"
        title={props.title}
        src={address}
        // No allow-same-origin: the page runs its scripts in an origin of its own.
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms"
        referrerPolicy="no-referrer"
        sx={{ flex: 1, border: 0, width: '100%' }}
      />
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => state.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
