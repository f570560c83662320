// react-native-web's animated section list, in a chunk of its own: see FlatList.web.js.
import { onDemand } from './onDemand';

export default onDemand(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
);
