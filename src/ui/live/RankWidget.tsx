// The audience ranking sheet of both live rooms: the givers of this live in the server's order,
// each with its place, avatar, nickname and coins. The sheet shows the list it was opened with and
// nothing else: it neither loads, sorts nor cuts it, and later changes wait for the next opening.
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RankedGiver } from '../../api/servers/liveShapes';
import { log } from '../../core/log';
import { Colours, font, FontSizes, height, setDesignSize, width } from '../../core/style';
import { CachedImageView } from '../CachedImageView';
import { showDialog, type DialogHandle } from '../DialogHost';
import { Text } from '../Text';

/** One row's height in design units (fixed, so the list can place rows it has not drawn). */
const ROW = 130;
const AVATAR = 90;

interface RankRowProps {
  entry: RankedGiver;
  index: number;
}

function RankRow({ entry, index }: RankRowProps) {
  const avatar = width(AVATAR);
  return (
    <Pressable
      // the ripple is the row's whole answer to a tap
      android_ripple={{ color: Colours.ripple }}
      style={[styles.row, { height: width(ROW), paddingHorizontal: width(30) }]}
      testID={`rank-row-${index}`}
      onPress={() => undefined}
    >
      <Text
        style={[styles.place, { width: width(70), fontSize: font(FontSizes.body) }]}
        testID={`rank-place-${index}`}
      >
        {String(index + 1)}
      </Text>
      <CachedImageView
        fit="cover"
        height={avatar}
        radius={avatar / 2}
        resizeHeight={300}
        resizeWidth={300}
        testID={`rank-avatar-${index}`}
        url={entry.headimgurl}
        width={avatar}
      />
      <Text
        ellipsizeMode="tail"
        numberOfLines={1}
        style={[styles.nickname, { marginHorizontal: width(20), fontSize: font(FontSizes.body) }]}
        testID={`rank-nickname-${index}`}
      >
        {entry.nickname}
      </Text>
      <Text
        numberOfLines={1}
        style={[styles.coins, { fontSize: font(FontSizes.body) }]}
        testID={`rank-coins-${index}`}
      >
        {entry.coin_num}
      </Text>
    </Pressable>
  );
}

interface RankWidgetProps {
  list: readonly RankedGiver[];
}

function RankWidget({ list }: RankWidgetProps) {
  setDesignSize(750, 1334);
  const row = width(ROW);
  return (
    <View
      style={[styles.sheet, { borderTopLeftRadius: width(20), borderTopRightRadius: width(20) }]}
      testID="rank-widget"
    >
      <Text
        style={[styles.title, { fontSize: font(FontSizes.title), paddingVertical: width(30) }]}
        testID="rank-title"
      >
        本场榜单
      </Text>
      <View style={styles.divider} />
      <View style={[styles.heads, { paddingHorizontal: width(30), paddingVertical: width(20) }]}>
        <Text style={[styles.head, { fontSize: font(FontSizes.caption) }]} testID="rank-head-place">
          TOP100
        </Text>
        <Text style={[styles.head, { fontSize: font(FontSizes.caption) }]} testID="rank-head-coins">
          金币
        </Text>
      </View>
      <FlatList
        data={list}
        getItemLayout={(_data, index) => ({ length: row, offset: row * index, index })}
        // places follow the list's order, and one person may stand in it twice
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) => <RankRow entry={item} index={index} />}
        style={{ height: height(530) }}
        testID="rank-list"
      />
    </View>
  );
}

/** Opens the ranking sheet with the room's ranking at this moment. */
export function openRankWidget(list: readonly RankedGiver[]): DialogHandle {
  // the rows are public (avatar, nickname, coins): the whole list goes to the console as it came
  log(list);
  // a copy, so that the sheet keeps showing the ranking of its opening
  const rows = [...list];
  return showDialog(() => <RankWidget list={rows} />, {
    position: 'bottom',
    barrierDismissible: true,
    testID: 'rank-sheet',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, overflow: 'hidden' },
  title: { color: Colours.textDark, fontWeight: '700', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colours.divider },
  heads: { flexDirection: 'row', justifyContent: 'space-between' },
  head: { color: Colours.grey },
  row: { flexDirection: 'row', alignItems: 'center' },
  place: { color: Colours.textDark },
  nickname: { flex: 1, color: Colours.textDark, fontWeight: '700' },
  coins: { color: Colours.textDark, textAlign: 'right' },
});
