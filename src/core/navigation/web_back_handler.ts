import type { BackHandlerStatic } from 'react-native';

import { type BackLayer, BackChain } from './back_chain';
import { connectBrowserBack } from './browser_back';

/** The web build's one back chain; the browser's Back and Escape run it. */
export const webBackChain = new BackChain();

// Connected as the bundle loads, so that Back stays in the app from its first page.
export const browserBack = typeof window === 'undefined' ? null : connectBrowserBack(webBackChain, window);

function backHandlerFor(layer: BackLayer): BackHandlerStatic {
  return {
    exitApp: () => undefined,
    addEventListener: (_event, listener) => webBackChain.add(listener, layer),
  };
}

/**
 * On the web, React Native's BackHandler is this one (see metro/stand_ins.js): what listens to
 * Android's back button listens to the browser's Back.
 */
export const BackHandler = backHandlerFor('page');
export default BackHandler;

/** Paper's dialogs, sheets and menus take Back and Escape through this one (see metro/stand_ins.js). */
export const overlayBackHandler = backHandlerFor('overlay');
