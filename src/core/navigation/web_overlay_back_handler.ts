// Paper's own web BackHandler does nothing; in its place its modals and menus join the app's back
// chain as overlays (see metro/stand_ins.js).
export { overlayBackHandler as BackHandler } from './web_back_handler';
