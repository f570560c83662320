// The goods detail editor ("添加商品详情"): the attribute text, a one-line remark and the detail
// pictures of a goods item. The goods editor opens it with its detail record and takes back the
// edited record on "完成"; at least one picture is required. The back arrow hands back nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { argb, Colours, font, glyphHit, glyphPad, setDesignSize, width } from '../../core/style';
import { BuildImgDiy } from '../../ui/ImageGrid';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { Press } from '../../ui/Press';
import { usePageScope } from '../../ui/usePageScope';
import { UploadCover, handBackOnce } from './editorHandBack';
import { finishDetail, readDetailRecord } from './AddShopDetailsPageLogic';
import { useGalleryUpload } from './shopDetailUpload';

/**
 * Metro bundles images by reading the require call statically, so the path has to stay a plain
 * string literal. The add button draws it at the same 150 by 150 size as the button itself.
 */
const addTile = require('../../../assets/shop/up_img.png');

/**
 * Fill behind both the attribute box and the remark box, which share styles.box.
 */
const BOX_GREY = argb(0xfff8f8f8);

/**
 * Holds the editable texts and pictures as state seeded from one parsed record, and merges them
 * back into that record only when the user finishes. Typing, clearing, the picture grid and
 * finished uploads each write to this state; finishDetail then decides between a record to hand
 * back and a toast. Leaving by any other way drops the edits, since nothing outside the component
 * sees them earlier.
 */
export function AddShopDetailsPage({ objs }: { objs: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // the page's own copy of the record, read once
  const [draft] = useState(() => readDetailRecord(objs));
  // These three copies start from the draft and then go their own way. The draft itself is never
  // changed, so its record still carries the keys this page doesn't edit when finishDetail spreads
  // it.
  const [content, setContent] = useState(draft.content);
  const [desc, setDesc] = useState(draft.desc);
  // Replaced as a whole on each change, never mutated, as the readonly type demands. Both the
  // grid, through onChange, and addImage write to it.
  const [images, setImages] = useState<readonly string[]>(draft.images);
  // a text loaded from the record shows no clear icon until it is changed
  const [showClear, setShowClear] = useState(false);
  // One scope serves both the upload and the hand-back, so the two are tied to the same page.
  const scope = usePageScope();
  const { loading, upload } = useGalleryUpload('AddShopDetailsPage', scope);
  // The refs serve only to drop focus; the texts themselves live in state, because both fields are
  // controlled.
  const contentField = useRef<TextInput>(null);
  const descField = useRef<TextInput>(null);
  const handBack = handBackOnce(scope, context, RouteDefs.addShopDetails);

  // Blurs both fields without asking which one has focus. The optional calls cover a ref that is
  // null because its field isn't mounted.
  const unFouce = () => {
    contentField.current?.blur();
    descField.current?.blur();
  };

  // Typing and the clear icon both come through here, so text and icon stay in step: typing "a"
  // shows the icon, and clearing passes '' and hides it again.
  const changeContent = (text: string) => {
    setContent(text);
    setShowClear(text !== '');
  };

  // The address arrives after an upload during which the list may have changed, so it is appended
  // to the current list and not to the one this render saw. With [a, b] at the tap and b removed
  // meanwhile, c gives [a, c]; spreading `images` instead would bring b back. Equal addresses are
  // not filtered out.
  const addImage = () => {
    unFouce();
    void upload((url) => setImages((current) => [...current, url]));
  };

  // The check runs inside the function given to handBack, on the values of the latest render. An
  // empty picture list gives the refusal, while empty texts pass. Otherwise the edited fields are
  // spread after the old record and so win over its keys of the same name.
  const complete = () => handBack(() => finishDetail(draft, content, desc, images));

  // With "handled", a tap on a button acts at once while the keyboard is open, instead of only
  // closing the keyboard. The upload cover comes last so that it is drawn over the rest.
  return (
    <View style={styles.page} testID="shop-details-page">
      {backAppBar(context, '添加商品详情')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.label}>请添加商品属性</Text>
          <View style={[styles.box, styles.contentBox]}>
            <TextInput
              ref={contentField}
              maxLength={1000}
              multiline
              numberOfLines={12}
              placeholder="请输入对产品的属性描述"
              placeholderTextColor={Colours.hint}
              style={styles.contentField}
              testID="detail-text"
              textAlignVertical="top"
              value={content}
              onChangeText={changeContent}
            />
            {showClear ? (
              <Press
                accessibilityLabel="清除"
                accessibilityRole="button"
                // 10 from the field; the hit box reaches past the mark on every side
                style={{ ...glyphHit(width(36)), marginLeft: width(10) - glyphPad(width(36)) }}
                testID="detail-clear"
                onPress={() => changeContent('')}
              >
                {/* a grey dark enough for the mark to be seen on its field */}
                <MaterialIcons color={Colours.midGrey} name="cancel" size={width(36)} />
              </Press>
            ) : null}
          </View>
          <View style={[styles.box, styles.remarkBox]}>
            <Text style={styles.remarkLabel}>备注</Text>
            <TextInput
              ref={descField}
              maxLength={200}
              placeholder="请输入内容"
              placeholderTextColor={Colours.hint}
              style={styles.remarkField}
              testID="detail-remark"
              value={desc}
              onChangeText={setDesc}
            />
          </View>
          <Text style={[styles.label, styles.imagesLabel]}>添加图片信息</Text>
          <BuildImgDiy list={images} testID="detail-images" onChange={setImages} />
          <Press
            accessibilityLabel="添加图片"
            accessibilityRole="button"
            style={styles.addTile}
            testID="detail-add-image"
            onPress={addImage}
          >
            <Image source={addTile} style={styles.addImage} />
          </Press>
          <Text style={styles.hint}>请上传正方形图片</Text>
        </View>
        <BigButton
          height={width(95)}
          testID="detail-save"
          text="完成"
          width={width(640)}
          onPressed={complete}
        />
      </ScrollView>
      {loading ? <UploadCover testID="shop-details-loading" /> : null}
    </View>
  );
}

/**
 * These sizes are worked out once, when the module loads; those written in the JSX are worked out
 * on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { padding: width(25), paddingBottom: width(60) },
  card: { backgroundColor: Colours.white, borderRadius: width(15), padding: width(20) },
  label: { fontSize: font(30), color: Colours.textDark },
  box: { backgroundColor: BOX_GREY, borderRadius: width(15), marginTop: width(20) },
  contentBox: { height: width(200), flexDirection: 'row', padding: width(20) },
  contentField: { flex: 1, fontSize: font(28), color: Colours.textDark, padding: 0 },
  // 10 from the field; the hit box of glyphHit reaches past the mark on every side
  remarkBox: { height: width(100), flexDirection: 'row', alignItems: 'center', paddingHorizontal: width(20) },
  remarkLabel: { fontSize: font(28), color: Colours.textDark, marginRight: width(20) },
  remarkField: { flex: 1, fontSize: font(28), color: Colours.textDark, padding: 0 },
  imagesLabel: { marginTop: width(30), marginBottom: width(20) },
  addTile: { width: width(150), height: width(150), marginTop: width(20) },
  addImage: { width: width(150), height: width(150) },
  hint: { fontSize: font(24), color: Colours.grey, marginTop: width(10) },
});
