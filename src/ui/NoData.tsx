// The shared empty-state picture that stands in place of an empty list.
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { width } from '../core/style';

const picture = require('../../assets/mine/zwsj.png');
/** The picture's own proportions (380 x 300). */
const RATIO = 300 / 380;

/** A box as high as the screen less `space` (logical pixels), the picture in its centre. */
export function NoData({ space = 100 }: { space?: number }) {
  const h = Math.max(0, Dimensions.get('window').height - space);
  return (
    <View style={[styles.centre, { height: h, width: width(750) }]} testID="no-data">
      <Image source={picture} style={{ width: width(380), height: width(380) * RATIO }} />
    </View>
  );
}

/** The picture alone, at its scale-2 size, centred. */
export function NoDataView() {
  return (
    <View style={styles.centre} testID="no-data-view">
      <Image source={picture} style={{ width: 190, height: 150 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
