/*
 * Draws gated details with a prompt laid over them. The panel holds no state: `prompt` picks the
 * overlay and `locked` sets the blur, and neither is worked out from the other, so the caller has
 * to keep the two in step. A tap on the overlay's button goes out through a callback, and the view
 * changes when new props come back.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  LOGIN_BUTTON_TEXT,
  LOGIN_PROMPT_TEXT,
  VERIFY_BUTTON_TEXT,
  VERIFY_PROMPT_TEXT,
  type GatePrompt,
} from './mobileGate';
import { palette } from './palette';

export interface MobileGatePanelProps {
  /** Blurred and closed to taps and keys until the gate opens. */
  locked: boolean;
  /** The prompt over the details; 'failed' shows `failure` with "Retry". */
  prompt: GatePrompt | 'failed';
  failure?: string | null;
  onLogin: () => void;
  onVerify: () => void;
  onRetry?: () => void;
  /** Distance of the prompt from the area's top edge, per prompt. */
  loginTop?: number;
  verifyTop?: number;
  children: ReactNode;
}

function PromptButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      onClick={onClick}
      sx={{
        mt: '10px',
        height: 60,
        borderRadius: 30,
        bgcolor: palette.accent,
        color: '#fff',
        fontSize: 20,
        textTransform: 'none',
        '&:hover': { bgcolor: palette.accent },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Details behind the mobile-number gate: a Gaussian blur (sigma 10) over them while locked, the
 * details inert meanwhile, and the prompt on top.
 */
export function MobileGatePanel({
  locked,
  prompt,
  failure,
  onLogin,
  onVerify,
  onRetry,
  loginTop = 100,
  verifyTop = 60,
  children,
}: MobileGatePanelProps) {
  // Stays null for a prompt that matches neither branch, which leaves nothing on top of the
  // details.
  let overlay: ReactNode = null;
  if (prompt === 'login' || prompt === 'verify') {
    const login = prompt === 'login';
    overlay = (
      <Box
        role="region"
        aria-label={login ? 'Login prompt' : 'Mobile number prompt'}
        sx={{ position: 'absolute', top: login ? loginTop : verifyTop, left: 40, right: 40 }}
      >
        <Typography sx={{ fontSize: 18, textAlign: 'center', fontWeight: 600 }}>
          {login ? LOGIN_PROMPT_TEXT : VERIFY_PROMPT_TEXT}
        </Typography>
        <PromptButton
          label={login ? LOGIN_BUTTON_TEXT : VERIFY_BUTTON_TEXT}
          onClick={login ? onLogin : onVerify}
        />
      </Box>
    );
  } else if (prompt === 'failed') {
    // Placed by `verifyTop`, so `loginTop` has no effect here. Without `onRetry` the text stands
    // alone, with no button.
    overlay = (
      <Box
        role="alert"
        sx={{ position: 'absolute', top: verifyTop, left: 40, right: 40, textAlign: 'center' }}
      >
        <Typography sx={{ fontSize: 16 }}>{failure}</Typography>
        {onRetry ? <PromptButton label="Retry" onClick={onRetry} /> : null}
      </Box>
    );
  }
  // The overlay is a sibling of the inert box, not a child: inside it, the prompt's own button
  // would be blurred and dead too. The outer box is positioned so that the overlay's `top` counts
  // from the details' edge. `aria-hidden` becomes undefined when unlocked, which drops the
  // attribute.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        data-testid="gated-details"
        data-locked={locked ? 'true' : 'false'}
        inert={locked}
        aria-hidden={locked || undefined}
        sx={{
          filter: locked ? 'blur(10px)' : 'none',
          pointerEvents: locked ? 'none' : 'auto',
          userSelect: locked ? 'none' : 'auto',
        }}
      >
        {children}
      </Box>
      {overlay}
    </Box>
  );
}
