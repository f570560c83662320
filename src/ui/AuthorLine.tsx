// The line under a card's title: who made it (avatar or a person icon, and the name) on the left,
// its likes on the right. The home tab's video cells and the live room cards share it.
import { StyleSheet, View } from 'react-native';

import { Colours, font, width } from '../core/style';
import { AssetImage } from './AssetImage';
import { CachedImageView } from './CachedImageView';
import { IconGlyph } from './IconGlyph';
import { Text } from './Text';

const likePicture = require('../../assets/images/like.png');

export interface AuthorLineProps {
  /** The avatar address, or null for the person icon. */
  avatar: string | null;
  name: string;
  /** The text beside the like picture, or null for the picture alone. */
  like: string | null;
  /** What the person icon is read out as. */
  iconLabel: string;
  /** The testIDs' stem and the record's id: "<stem>-avatar-<id>" and the like. */
  stem: string;
  id: string;
}

/** The line under a card's title: who made it on the left, its likes on the right. */
export function AuthorLine({ avatar, name, like, iconLabel, stem, id }: AuthorLineProps) {
  return (
    <View style={[styles.row, { marginTop: width(8) }]}>
      <View style={[styles.row, { flex: 3 }]}>
        {avatar !== null ? (
          <CachedImageView
            height={width(40)}
            radius={width(20)}
            resizeHeight="300"
            resizeWidth="300"
            url={avatar}
            width={width(40)}
            testID={`${stem}-avatar-${id}`}
          />
        ) : (
          <View testID={`${stem}-avatar-icon-${id}`}>
            <IconGlyph accessibilityLabel={iconLabel} color={Colours.white} name="person" size={width(40)} />
          </View>
        )}
        <Text
          numberOfLines={1}
          style={[styles.light, { flex: 1, fontSize: font(22), marginLeft: width(8) }]}
          testID={`${stem}-nickname-${id}`}
        >
          {name}
        </Text>
      </View>
      <View style={[styles.row, styles.likes]}>
        <AssetImage
          source={likePicture}
          style={{ width: width(28), height: width(28) }}
          resizeMode="contain"
        />
        {like !== null ? (
          <Text
            style={[styles.light, { fontSize: font(22), marginLeft: width(4) }]}
            testID={`${stem}-like-${id}`}
          >
            {like}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  light: { color: Colours.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  likes: { flex: 2, justifyContent: 'flex-end' },
});
