import { Box, Button, Typography } from '@mui/material';
import type { AboutConfig } from '../../config';
import { useAppConfig } from '../AppContext';
import { PageFrame, usePageTheme } from '../PageFrame';
import { cssColor } from '../../config';
import { READING_MEASURE } from '../layout';
import { textCss } from '../theme';
import { useOpenExternalLink } from './openExternalLink';

/** The about page: version line, app and publisher names, developer-page button, about text. */
export function AboutPage({ config: about }: { config: AboutConfig }) {
  const config = useAppConfig();
  const openExternalLink = useOpenExternalLink();
  const theme = usePageTheme(about);
  const onSurface = theme.colorScheme.onSurface;
  const t = theme.textTheme;
  const styled = (slot: keyof typeof t) => ({ ...textCss(t[slot]), color: cssColor(onSurface) });
  return (
    <PageFrame activity={about}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          backgroundColor: about.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
          display: 'flex',
        }}
      >
        <Box
          data-testid="about-scroll"
          sx={{
            flex: 1,
            overflowY: 'scroll',
            // An always-visible scroll bar, also where the platform hides overlay scroll bars.
            scrollbarWidth: 'thin',
            scrollbarColor: 'rgba(255,255,255,0.55) transparent',
            '&::-webkit-scrollbar': { width: 6 },
            '&::-webkit-scrollbar-thumb': { background: 'rgba(255,255,255,0.55)', borderRadius: 3 },
          }}
        >
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              px: 3,
              py: 2,
              boxSizing: 'border-box',
            }}
          >
            <Typography
              sx={styled('overline')}
            >{`VERSION ${config.builderVersion} / ${config.versionName}`}</Typography>
            <Typography component="h2" sx={{ ...styled('headline4'), textAlign: 'center' }}>
              {config.appName}
            </Typography>
            <Typography sx={{ ...styled('headline5'), textAlign: 'center' }}>
              {about.publisherName}
            </Typography>
            <Box sx={{ flex: 1, minHeight: 24 }} />
            <Button
              variant="outlined"
              onClick={() => void openExternalLink(about.websiteUrl)}
              sx={{
                color: cssColor(onSurface),
                borderColor: cssColor(onSurface),
                backgroundColor: 'rgba(0, 0, 0, 0.45)',
                my: 2,
                '&:hover': {
                  borderColor: cssColor(onSurface),
                  backgroundColor: 'rgba(0, 0, 0, 0.6)',
                },
              }}
            >
              DEVELOPER&apos;S PAGE (AD)
            </Button>
            <Typography
              component="div"
              sx={{
                ...styled('bodyText2'),
                textAlign: 'left',
                whiteSpace: 'pre-line',
                alignSelf: 'center',
                width: '100%',
                maxWidth: READING_MEASURE,
              }}
            >
              {about.aboutText}
            </Typography>
            <Box sx={{ flex: 3 }} />
            <Box sx={{ flex: 1 }} />
          </Box>
        </Box>
      </Box>
    </PageFrame>
  );
}
