/*
 * Draws the About page: version line, app name, developer name and a button that opens the
 * developer's page. The outer component only wraps the body in the shared activity frame and hands
 * the same activity to both. The body takes the app name and versions from the definition, the
 * developer's details from the activity, and its fonts and colour from the theme.
 */
import { type ReactNode } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import type { AboutActivity } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { openExternalUrl } from '../../pages/openExternalUrl';
import { ActivityFrame } from '../frame/ActivityFrame';
import { cssColor } from '../theme/color';
import { textStyleCss } from '../theme/themeCss';
import { ThemeScope } from '../theme/ThemeScope';
import type { TextStyle } from '../theme/themeTypes';

/** Who made the app, which versions it runs, and a way to the developer's page. */
export function AboutScreen(props: { readonly activity: AboutActivity }): ReactNode {
  return (
    <ActivityFrame activity={props.activity} fixedBody>
      <AboutBody activity={props.activity} />
    </ActivityFrame>
  );
}

function AboutBody(props: { readonly activity: AboutActivity }): ReactNode {
  const { activity } = props;
  const definition = definitionOf();
  const { urlLauncher } = AppServicesScope.useScoped().platform;
  const theme = ThemeScope.useScoped();
  const onSurface = cssColor(theme.colorScheme.onSurface);
  // The colour comes after the spread, so onSurface replaces any colour the text style brings. The
  // button's border uses the same value and so matches its label.
  const text = (style: TextStyle) => ({ ...textStyleCss(style), color: onSurface });
  const styles = theme.textTheme;
  const openDeveloperPage = () => {
    // A failed launch shows nothing; its error reaches the guarded zone.
    void openExternalUrl(urlLauncher, activity.developerPageUrl);
  };
  // The flexGrow spacers share out whatever height the fixed gaps and texts leave over, in parts
  // of 1, 3 and 1. With 500 px spare, 100 goes above the button and 400 below it, which keeps the
  // button nearer the names than the bottom edge.
  return (
    <div className={`about-body ${activity.backgroundImage ? 'tinted' : ''}`}>
      <div className="about-scroll">
        <div className="about-column">
          <div style={{ height: 32 }} />
          <p className="about-version keeps-line" style={text(styles.overline)}>
            {`VERSION ${definition.builderVersion} / ${definition.versionName}`}
          </p>
          <div style={{ height: 24 }} />
          <h2 className="about-text keeps-line" style={text(styles.headline4)}>
            {definition.appName}
          </h2>
          <div style={{ height: 4 }} />
          <p className="about-text keeps-line" style={text(styles.headline5)}>
            {activity.developerName}
          </p>
          <div className="about-flex" style={{ flexGrow: 1 }} />
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="developer-page-button ion-activatable"
            style={{ ...text(styles.button), borderColor: onSurface }}
            onClick={openDeveloperPage}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </button>
          <div style={{ height: 16 }} />
          <p className="about-note keeps-line" style={text(styles.bodyText2)} />
          <div style={{ height: 32 }} />
          <div className="about-flex" style={{ flexGrow: 3 }} />
          <div className="about-flex" style={{ flexGrow: 1 }} />
          <div style={{ height: 18 }} />
        </div>
      </div>
    </div>
  );
}
