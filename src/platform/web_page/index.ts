// The generator page's face: the page view (react-native-webview on phones, a sandboxed frame on the web),
// reachability and its gate.
export { ConnectivityMonitor, type Reachability, type ReachabilitySource } from './connectivity';
export { ReachabilityGate, type GatePass } from './reachability_gate';
export { WebPageView } from './web_page_view';
export type { SpaceState } from './space_state';
export type { PageFailure, WebPageViewProps } from './web_page_view.types';
