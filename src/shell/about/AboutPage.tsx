/*
 * Renders the about activity inside the shared page frame, drawing on two sources: the activity's
 * own config gives the publisher, web address, text and background, while the app-wide config
 * gives the app name and version numbers. Fonts and colour come from the page's theme and go
 * inline, on top of the style sheet's layout. The button starts the external-link hook with the
 * configured address and does not wait for its result.
 */
import type { AboutConfig } from '../../config';
import { Button, Typography } from '../../ui';
import { useAppConfig } from '../AppContext';
import { PageFrame, usePageTheme } from '../PageFrame';
import { cssColor } from '../../config';
import { READING_MEASURE } from '../layout';
import { textCss } from '../theme/text';
import { useOpenExternalLink } from './openExternalLink';
import css from './AboutPage.module.css';

/** The about page: version line, app and publisher names, developer-page button, about text. */
export function AboutPage({ config: about }: { config: AboutConfig }) {
  // The prop is renamed to `about` because this local takes the name `config`: the activity's
  // values and the app's must not be mixed up below.
  const config = useAppConfig();
  const openExternalLink = useOpenExternalLink();
  const theme = usePageTheme(about);
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const t = theme.textTheme;
  // The colour comes after the spread, so onSurface wins over any colour in the slot's own style.
  const styled = (slot: keyof typeof t) => ({ ...textCss(t[slot]), color: onSurface });
  return (
    <PageFrame activity={about}>
      <div
        className={css.veil}
        style={{
          backgroundColor: about.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
        }}
      >
        <div data-testid="about-scroll" className={css.scroll}>
          <div className={css.content}>
            <Typography
              style={styled('overline')}
            >{`VERSION ${config.builderVersion} / ${config.versionName}`}</Typography>
            <Typography component="h2" align="center" style={styled('headline4')}>
              {config.appName}
            </Typography>
            <Typography align="center" style={styled('headline5')}>
              {about.publisherName}
            </Typography>
            <div className={css.gap} />
            <Button
              variant="outlined"
              className={css.developer}
              onClick={() => void openExternalLink(about.websiteUrl)}
              style={{ color: onSurface, borderColor: onSurface }}
            >
              DEVELOPER&apos;S PAGE (AD)
            </Button>
            <Typography
              component="div"
              className={css.text}
              style={{ ...styled('bodyText2'), maxWidth: READING_MEASURE }}
            >
              {about.aboutText}
            </Typography>
            <div style={{ flex: 3 }} />
            <div style={{ flex: 1 }} />
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
