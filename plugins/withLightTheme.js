// userInterfaceStyle "light" only reaches Android through expo-system-ui, which this app does
// not use. The template's AppTheme is DayNight, so a dark-mode device would give dark system
// dialogs and tell the site prefers-color-scheme: dark; a Light parent keeps both light.
const { withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

function setLightAppTheme(styles) {
  const appTheme = AndroidConfig.Styles.getStyleParent(
    styles,
    AndroidConfig.Styles.getAppThemeGroup(),
  );
  if (!appTheme) throw new Error('withLightTheme: no AppTheme style in styles.xml');
  appTheme.$.parent = LIGHT_PARENT;
  return styles;
}

const withLightTheme = (config) =>
  withAndroidStyles(config, (config) => {
    config.modResults = setLightAppTheme(config.modResults);
    return config;
  });

module.exports = withLightTheme;
module.exports.setLightAppTheme = setLightAppTheme;
