// The rows of the forum lists: the forum tab's post card, the favourite posts tab's row and the
// user circle's row, with the pieces they share (picture cells, the place line, the category chip,
// the like and comment counts). Sizes are plain logical pixels, as the forum pages give them; the
// two texts given in design units say so.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ForumPost } from '../../api/servers/communityShapes';
import { argb, Colours, font, hitBox } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { Text } from '../../ui/Text';
import { dayOf, flagOn, picturesOf, shownPictures } from './forumListLogic';
import { Press } from '../../ui/Press';

const likeIcon = require('../../../assets/images/dianzan.png');
const commentIcon = require('../../../assets/images/messagepl.png');

const RED = argb(0xfff44336);
const CELL = 90;
/** The like and comment icons' side. */
const ICON = 25;

/** A tap that stops here: the control reacts to nothing and the row under it does not open. */
const swallow = () => undefined;

/** What a post's row says when it is tapped: its title, else its text, else that it is a post. */
function postLabel(post: ForumPost): string {
  return post.title || post.content || '帖子';
}

/** One picture cell: 90 x 90, rounded 6, stretched, asked for at 300 x 300. */
function PictureCell({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <CachedImageView
        fit="fill"
        height={CELL}
        radius={6}
        resizeHeight="300"
        resizeWidth="300"
        testID={`${testID}-picture`}
        url={url}
        width={CELL}
      />
    </View>
  );
}

/** Pictures in rows of three that do not scroll. */
function PictureGrid({ urls, spacing, stem }: { urls: readonly string[]; spacing: number; stem: string }) {
  if (urls.length === 0) return null;
  return (
    <View
      style={[styles.grid, { width: CELL * 3 + spacing * 2, rowGap: spacing, columnGap: spacing }]}
      testID={`${stem}-pictures`}
    >
      {urls.map((url, i) => (
        // the cells of one post keep their places, so their place is their key
        <PictureCell key={i} testID={`${stem}-picture-${i}`} url={url} />
      ))}
    </View>
  );
}

function Avatar({ url, size, testID }: { url: string; size: number; testID: string }) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <CachedImageView height={size} radius={size / 2} testID={testID} url={url} width={size} />
    </View>
  );
}

/** The like icon, red when the viewer has liked the post; a tap runs `onPress` or nothing. */
function LikeIcon({ liked, onPress, testID }: { liked: boolean; onPress?: () => void; testID: string }) {
  return (
    <Press
      accessibilityLabel="点赞"
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      // the browser reads a toggle's state from here
      {...{ 'aria-pressed': liked }}
      hitSlop={6}
      onPress={onPress ?? swallow}
      // the icon keeps its drawn size; the finger's box around it is 44 px
      style={hitBox(ICON)}
      testID={testID}
    >
      <Image
        source={likeIcon}
        style={[styles.icon, { tintColor: liked ? RED : Colours.black }]}
        testID={`${testID}-icon`}
      />
    </Press>
  );
}

function CommentIcon() {
  return <Image source={commentIcon} style={[styles.icon, { tintColor: Colours.black }]} />;
}

function CategoryChip({ name, padding, testID }: { name: string; padding: object; testID: string }) {
  return (
    <View style={[styles.chip, padding]}>
      <Text numberOfLines={1} style={styles.small} testID={testID}>
        {name}
      </Text>
    </View>
  );
}

function PlaceLine({ address, iconSize, fontSize, testID }: PlaceProps) {
  return (
    <View style={styles.place} testID={testID}>
      <MaterialIcons color={Colours.grey} name="place" size={iconSize} />
      <Text numberOfLines={1} style={[styles.placeText, { fontSize }]} testID={`${testID}-text`}>
        {address}
      </Text>
    </View>
  );
}
interface PlaceProps {
  address: string;
  iconSize: number;
  fontSize: number;
  testID: string;
}

// ---- the forum tab's card

export interface ForumPostCardProps {
  post: ForumPost;
  onOpen: (id: string) => void;
  onLike: (id: string) => void;
  onCollect: (id: string) => void;
  /** The post is the viewer's own: nobody keeps their own post among their favourites. */
  own: boolean;
}

/** A post of the forum tab: author and place, the favourite button, title, text, pictures, counts. */
export const ForumPostCard = memo(function ForumPostCard({
  post,
  onOpen,
  onLike,
  onCollect,
  own,
}: ForumPostCardProps) {
  const id = post.id;
  const stem = `forum-post-${id}`;
  const user = post.user;
  const avatar = user.avatar;
  const address = post.address;
  const title = post.title;
  const collected = flagOn(post.is_collect);
  return (
    // a link, not a button: it holds the follow and like buttons, and a button may hold no control
    <Press
      accessibilityLabel={postLabel(post)}
      accessibilityRole="link"
      onPress={() => onOpen(id)}
      style={styles.card}
      testID={stem}
    >
      <View style={styles.header}>
        {avatar !== '' ? <Avatar size={36} testID={`${stem}-avatar`} url={avatar} /> : null}
        <View
          style={[
            styles.headerColumn,
            { marginLeft: avatar !== '' ? 5 : 0, justifyContent: address === '' ? 'center' : 'flex-start' },
          ]}
        >
          <Text numberOfLines={1} style={styles.small} testID={`${stem}-nickname`}>
            {user.nickname}
          </Text>
          {address !== '' ? (
            <View style={{ marginTop: 10 }}>
              <PlaceLine address={address} fontSize={12} iconSize={14} testID={`${stem}-place`} />
            </View>
          ) : null}
        </View>
        {own ? null : (
          <Press
            accessibilityLabel={collected ? '已关注' : '关注'}
            accessibilityRole="button"
            accessibilityState={{ selected: collected }}
            // the browser reads a toggle's state from here
            {...{ 'aria-pressed': collected }}
            onPress={() => onCollect(id)}
            style={[styles.pill, { borderRadius: 15, backgroundColor: collected ? Colours.background : RED }]}
            testID={`forum-collect-${id}`}
          >
            <Text style={{ fontSize: font(28), color: collected ? Colours.gold : Colours.white }}>
              {collected ? '已关注' : '关注'}
            </Text>
          </Press>
        )}
      </View>
      {title !== '' ? (
        <Text numberOfLines={1} style={styles.title} testID={`${stem}-title`}>
          {title}
        </Text>
      ) : null}
      <Text numberOfLines={3} style={styles.content} testID={`${stem}-content`}>
        {post.content}
      </Text>
      <PictureGrid spacing={10} stem={stem} urls={shownPictures(post.img)} />
      <View style={styles.footer}>
        <Text style={styles.time} testID={`${stem}-time`}>
          {post.createtime}
        </Text>
        <View style={styles.counts}>
          <LikeIcon liked={flagOn(post.is_zan)} onPress={() => onLike(id)} testID={`forum-like-${id}`} />
          <Text style={styles.count} testID={`${stem}-likes`}>
            {post.z_num}
          </Text>
          <CommentIcon />
          <Text style={styles.count} testID={`${stem}-comments`}>
            {post.p_num}
          </Text>
        </View>
      </View>
    </Press>
  );
});

// ---- the favourite posts tab's row

/** A favourite post, headed by its own author; every entry of `img` takes a cell. */
export const CollectedPostRow = memo(function CollectedPostRow({
  post,
  onOpen,
}: {
  post: ForumPost;
  onOpen: (id: string) => void;
}) {
  const id = post.id;
  const stem = `forum-post-${id}`;
  const user = post.user;
  const pictures = picturesOf(post.img);
  return (
    <View style={styles.framed}>
      <Press
        accessibilityLabel={postLabel(post)}
        accessibilityRole="link"
        onPress={() => onOpen(id)}
        style={styles.rowBlock}
        testID={stem}
      >
        <View style={styles.header}>
          <Avatar size={35} testID={`${stem}-avatar`} url={user.avatar} />
          <View style={[styles.headerColumn, { marginLeft: 10, justifyContent: 'flex-end' }]}>
            <Text numberOfLines={1} style={[styles.small, { marginBottom: 10 }]} testID={`${stem}-nickname`}>
              {user.nickname}
            </Text>
            <View style={{ width: 150 }}>
              <PlaceLine address={post.address} fontSize={9} iconSize={13} testID={`${stem}-place`} />
            </View>
          </View>
        </View>
        <Text numberOfLines={3} style={[styles.content, { padding: 5 }]} testID={`${stem}-content`}>
          {post.content}
        </Text>
        {pictures !== null ? <PictureGrid spacing={3} stem={stem} urls={pictures} /> : null}
        <View style={styles.footer}>
          <View style={[styles.footerPart, { flex: 5 }]}>
            <Text style={styles.time} testID={`${stem}-time`}>
              {dayOf(post.createtime)}
            </Text>
            <CategoryChip
              name={post.cat_name}
              padding={{ marginLeft: 10, paddingHorizontal: 10 }}
              testID={`${stem}-category`}
            />
          </View>
          <View style={{ flex: 1 }} />
          <View style={[styles.footerPart, { flex: 5 }]}>
            <LikeIcon liked={false} testID={`forum-like-${id}`} />
            <Text style={styles.count} testID={`${stem}-likes`}>
              {post.z_num}
            </Text>
            <CommentIcon />
            <Text style={styles.count} testID={`${stem}-comments`}>
              {post.p_num}
            </Text>
          </View>
        </View>
      </Press>
    </View>
  );
});

// ---- the user circle's row

export interface CirclePostRowProps {
  post: ForumPost;
  /** The signed-in user's avatar and nickname, who wrote every post of the circle. */
  avatar: string;
  nickname: string;
  onOpen: (id: string) => void;
  onDelete: (id: string) => void;
}

/** One of the user's own posts, with its "删除" button. */
export const CirclePostRow = memo(function CirclePostRow({
  post,
  avatar,
  nickname,
  onOpen,
  onDelete,
}: CirclePostRowProps) {
  const id = post.id;
  const stem = `forum-post-${id}`;
  const address = post.address;
  return (
    <View style={styles.framed}>
      <Press
        accessibilityLabel={postLabel(post)}
        accessibilityRole="link"
        onPress={() => onOpen(id)}
        style={styles.rowBlock}
        testID={stem}
      >
        <View style={styles.header}>
          {avatar !== '' ? <Avatar size={36} testID={`${stem}-avatar`} url={avatar} /> : null}
          <View
            style={[
              styles.headerColumn,
              { marginHorizontal: 5, justifyContent: address === '' ? 'center' : 'flex-start' },
            ]}
          >
            <Text numberOfLines={1} style={styles.small} testID={`${stem}-nickname`}>
              {nickname}
            </Text>
            {address !== '' ? (
              <View style={{ marginTop: 10 }}>
                <PlaceLine address={address} fontSize={12} iconSize={14} testID={`${stem}-place`} />
              </View>
            ) : null}
          </View>
          <Press
            accessibilityLabel="删除"
            accessibilityRole="button"
            onPress={() => onDelete(id)}
            style={[styles.pill, { borderRadius: 20, backgroundColor: RED }]}
            testID={`forum-delete-${id}`}
          >
            <Text style={[styles.small, { color: Colours.white }]}>删除</Text>
          </Press>
        </View>
        <Text numberOfLines={3} style={[styles.content, { paddingVertical: 5 }]} testID={`${stem}-content`}>
          {post.content}
        </Text>
        <PictureGrid spacing={10} stem={stem} urls={shownPictures(post.img)} />
        <View style={styles.footer}>
          <View style={[styles.footerPart, { flex: 1, justifyContent: 'flex-start' }]}>
            <Text style={styles.time} testID={`${stem}-time`}>
              {dayOf(post.createtime)}
            </Text>
            <CategoryChip
              name={post.cat_name}
              padding={{ marginLeft: 10, paddingHorizontal: 8, paddingVertical: 3 }}
              testID={`${stem}-category`}
            />
          </View>
          <View style={[styles.footerPart, { flex: 1 }]}>
            <LikeIcon liked={false} testID={`forum-like-${id}`} />
            <Text style={styles.count} testID={`${stem}-likes`}>
              {post.z_num}
            </Text>
            <CommentIcon />
            <Text style={styles.count} testID={`${stem}-comments`}>
              {post.p_num}
            </Text>
          </View>
        </View>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colours.white, paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  framed: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: Colours.border },
  rowBlock: { backgroundColor: Colours.white, paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  headerColumn: { flex: 1, alignSelf: 'stretch' },
  avatar: { overflow: 'hidden', backgroundColor: Colours.background },
  small: { fontSize: 12, color: Colours.text },
  place: { flexDirection: 'row', alignItems: 'center' },
  placeText: { flexShrink: 1, color: Colours.grey },
  pill: { height: 30, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, color: Colours.textDark, marginTop: 5 },
  content: { fontSize: 14, color: Colours.text, textAlign: 'left' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5 },
  cell: { width: CELL, height: CELL, borderRadius: 6, overflow: 'hidden', backgroundColor: Colours.white },
  footer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, marginBottom: 10 },
  footerPart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  time: { fontSize: 12, color: Colours.grey },
  chip: { borderRadius: 20, backgroundColor: Colours.background },
  counts: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: ICON, height: ICON },
  count: { fontSize: 12, color: Colours.text, marginLeft: 2, marginRight: 10 },
});
