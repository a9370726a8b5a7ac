/*
 * Checks the app's shared theme in two ways: by rendering components under it and reading their
 * computed styles, which covers the overrides as they take effect, and by reading palette values
 * from the theme object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { BrovantaTheme } from './BrovantaTheme';

// Two tests render a bar with the same test id, and `getByTestId` throws when it finds more than
// one.
afterEach(cleanup);

function themed(node: React.ReactNode) {
  return render(<ThemeProvider theme={BrovantaTheme.lightTheme}>{node}</ThemeProvider>);
}

describe('BrovantaTheme.lightTheme', () => {
  it('is one shared theme', () => {
    expect(BrovantaTheme.lightTheme).toBe(BrovantaTheme.lightTheme);
  });

  it('paints default app bars deep purple accent with white text', () => {
    themed(<AppBar data-testid="bar">Title</AppBar>);
    const style = getComputedStyle(screen.getByTestId('bar'));
    // The computed form of `deepPurple.A200`, #7c4dff: 7c is 124, 4d is 77 and ff is 255.
    expect(style.backgroundColor).toBe('rgb(124, 77, 255)');
    expect(style.color).toBe('rgb(255, 255, 255)');
  });

  it('leaves an app bar that asks for its own colour alone', () => {
    themed(
      <AppBar data-testid="bar" color="transparent">
        Title
      </AppBar>,
    );
    expect(getComputedStyle(screen.getByTestId('bar')).backgroundColor).not.toBe(
      'rgb(124, 77, 255)',
    );
  });

  it('uses purple as the primary colour, a white page and the Poppins family', () => {
    const theme = BrovantaTheme.lightTheme;
    expect(theme.palette.primary.main.toLowerCase()).toBe('#9c27b0');
    expect(theme.palette.secondary.main.toLowerCase()).toBe('#4caf50');
    expect(theme.palette.background.default.toLowerCase()).toBe('#ffffff');

    themed(<Typography>Body</Typography>);
    expect(getComputedStyle(screen.getByText('Body')).fontFamily).toContain('Poppins');
  });
});
