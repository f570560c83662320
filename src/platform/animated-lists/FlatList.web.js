// react-native-web's animated flat list, in a chunk of its own (metro.config.js). The animated
// namespace names it beside the animated views every screen uses, and with it the older list
// engine; no page of the app draws it, so the first screen no longer waits for that engine.
import { onDemand } from './onDemand';

export default onDemand(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);
