// OpenStreetMap's tile servers refuse the generic agent of a device ("Dalvik/2.1.0 …"), and the map's
// tile layer on Android (react-native-maps' UrlTile) fetches through HttpURLConnection, which sends
// the process default. The app sets that default to name the map component and the app.
import { type ConfigPlugin, withMainApplication } from 'expo/config-plugins';

const mapComponent = 'react-native-maps';
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The "User-Agent" of the map's tile requests: the map component, then the app's package in parentheses. */
export function mapTileUserAgent(packageName: string): string {
  if (!packagePattern.test(packageName)) throw new Error(`"${packageName}" is not an Android package name`);
  return `${mapComponent} (${packageName})`;
}

/** The Kotlin line that makes `userAgent` the default agent of the app's HTTP connections. */
export function userAgentStatement(userAgent: string): string {
  return `System.setProperty("http.agent", "${userAgent}")`;
}

/** MainApplication.kt with the agent set first thing in `onCreate`; unchanged when it is there already. */
export function withUserAgentAtStart(mainApplication: string, userAgent: string): string {
  const statement = userAgentStatement(userAgent);
  if (mainApplication.includes(statement)) return mainApplication;
  const onCreate = /(override fun onCreate\(\) \{\r?\n([ \t]*)super\.onCreate\(\)\r?\n)/;
  if (!onCreate.test(mainApplication)) {
    throw new Error("MainApplication.onCreate was not found: the map's tiles would go out without the app's User-Agent");
  }
  return mainApplication.replace(onCreate, (_, head: string, indent: string) => `${head}${indent}${statement}\n`);
}

const withMapTileUserAgent: ConfigPlugin = (config) => {
  const userAgent = mapTileUserAgent(config.android?.package ?? '');
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = withUserAgentAtStart(mod.modResults.contents, userAgent);
    return mod;
  });
};

export default withMapTileUserAgent;
