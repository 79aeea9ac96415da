// The app shell's face: what the root needs around the screens, before and while they show. Whether the
// app is framed by another page (index.ts asks before anything is drawn), the splash logo and when it has
// painted, the system splash on phones, the typeface, the status bar, the portrait lock, the phone-sized frame and the screen's size,
// the network's return (the stack chunk's retry), the offline copy (the web's service worker), and the reload into a new version after a deploy.
export { framedByAnotherPage, leaveFramedPageBlank } from './embedding';
export { onNetworkBack } from './network_return';
export { keepOfflineCopy, keepOtherScreens } from './offline_copy';
export { lockPortrait } from './orientation';
export { afterSplashPaint, logoShownAt, SplashLogo } from './splash_logo';
export { setStatusBarColour, StatusBarBackdrop } from './system_bars';
export { hideSystemSplash, holdSystemSplash } from './system_splash';
export { FONT_FAMILY, loadTypefaces, typeface } from './typeface';
export { refreshFailedChunks, reloadForNewVersion } from './version_reload';
export { AppFrame, useScreenSize } from './viewport';
