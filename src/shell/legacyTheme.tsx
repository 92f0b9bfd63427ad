import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { ActivityConfig } from '../config';
import { usePageTheme } from './PageFrame';
import { muiThemeFor } from './theme/muiTheme';

/**
 * A page whose controls are still MUI's, drawn in its MUI theme. It comes with the page's own
 * chunk, so start-up never loads MUI; it goes once no page draws with MUI.
 */
export function withLegacyTheme<P extends { config: ActivityConfig }>(
  Page: ComponentType<P>,
): ComponentType<P> {
  return function LegacyThemedPage(props: P) {
    return (
      <ThemeProvider theme={muiThemeFor(usePageTheme(props.config))}>
        <Page {...props} />
      </ThemeProvider>
    );
  };
}
