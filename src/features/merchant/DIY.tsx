// "DIY图片": the free-form part of the store front, a text of at most 200 characters and up to 9
// pictures uploaded to storage. The page loads what is stored once; "立即上架" saves the text and
// the pictures in the order shown and closes the page. Until what is stored has arrived the page
// has nothing to save: after a failed load it says so and asks again, and never saves an empty
// form over the stored decoration.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { list, rec, text, type Read } from '../../api/shape';
import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { BuildImgDiy } from '../../ui/ImageGrid';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

const addTile = require('../../../assets/shop/spxqt.png');

export const MAX_PICTURES = 9;
export const MAX_TEXT = 200;

const pictureList = list(text);

/** The stored pictures, in their order: every address the record holds, however many. */
export function storedPictures(banner: unknown): string[] {
  return pictureList(banner).filter((url) => url !== '');
}

/**
 * The decoration's part of the stored record: the rest of it is the store application's, which
 * its own page reads.
 */
const storedDecoration = rec({ info: rec({ diy_content: text, diy_banner: storedPictures }) });
type Decoration = Read<typeof storedDecoration>['info'];

export function DIY() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  // no answer or a refusal (told): the failure notice stands in place of the form
  const stored = useQuery(MerchantEndpoints.storeInfo, {}, { overlay: true, refusal: 'toast' });
  const [loading, setLoading] = useState(false);

  return (
    <View style={styles.page} testID="diy-page">
      {backAppBar(context, 'DIY图片')}
      {stored.value !== undefined ? (
        // until what is stored has arrived there is nothing to save
        <DiyForm stored={storedDecoration(stored.value).info} onLoading={setLoading} />
      ) : stored.failed ? (
        <LoadFailedView busy={stored.loading} onRetry={() => void stored.reload()} />
      ) : null}
      {loading ? (
        // over the whole page, bar included: it takes every touch until it goes
        <View style={styles.cover} testID="diy-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

function DiyForm({ stored, onLoading }: { stored: Decoration; onLoading: (on: boolean) => void }) {
  const context = usePageContext();
  const [content, setContent] = useState(stored.diy_content);
  const [pictures, setPictures] = useState<readonly string[]>(stored.diy_banner);
  // one upload, or one save from the tap until the answer, at a time; once saved nothing more is
  // picked or sent, as the page is closing
  const scope = usePageScope();
  const saving = useMutation(StoreEndpoints.editgoodsdetail);

  const changeLoading: UploadProgress = (p) => {
    if (!scope.leaving()) onLoading(p.type === 1);
  };

  const addImage = async () => {
    if (pictures.length >= MAX_PICTURES) {
      void ToastUtil.showToast('图片不能超过9张');
      return;
    }
    await scope.run(async () => {
      try {
        const result = await scope.settle(openGallery('image', changeLoading));
        onLoading(false);
        if (result === null) return;
        if ('url' in result) {
          const url = result.url;
          setPictures((current) => [...current, url]);
        } else void ToastUtil.showToast(refusalText(result.msg));
      } catch (error) {
        log('DIY: upload ended with', error instanceof Error ? error.message : String(error));
        if (!scope.leaving()) onLoading(false);
      }
    });
  };

  // a save while a picture is still uploading would leave that picture out
  const createShop = () =>
    scope.run(async () => {
      onLoading(true);
      const outcome = await saving.run({ content, banner: [...pictures] });
      if (outcome.kind === 'ok') scope.leave(() => NavigatorUtils.pop(context));
      onLoading(false);
    });

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.panel}>
        <Text style={styles.heading}>文字内容</Text>
        <TextInput
          maxLength={MAX_TEXT}
          multiline
          numberOfLines={8}
          placeholder="请输入文字内容"
          placeholderTextColor={Colours.hint}
          style={styles.input}
          testID="diy-text"
          textAlignVertical="top"
          value={content}
          onChangeText={setContent}
        />
        <Text style={styles.counter} testID="diy-count">{`${content.length}/${MAX_TEXT}`}</Text>
        <Text style={styles.heading}>图片内容</Text>
        <Press
          accessibilityLabel="添加图片"
          accessibilityRole="button"
          style={styles.addTile}
          testID="diy-add"
          onPress={() => void addImage()}
        >
          <Image source={addTile} style={{ width: width(180), height: width(180) }} />
        </Press>
        <BuildImgDiy list={pictures} testID="diy-pic" onChange={setPictures} />
        <Text style={styles.note}>图片格式仅支持.jpeg和.png,请上传750*360px大小的图</Text>
      </View>
      <BigButton testID="diy-save" text="立即上架" top={width(50)} onPressed={() => void createShop()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  body: { paddingBottom: width(60) },
  panel: {
    backgroundColor: Colours.white,
    paddingHorizontal: width(30),
    paddingTop: width(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  heading: { fontSize: font(FontSizes.body), color: Colours.textDark, marginBottom: width(20) },
  input: {
    minHeight: width(240),
    maxHeight: width(360),
    fontSize: font(FontSizes.body),
    color: Colours.textDark,
    padding: 0,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: font(FontSizes.caption),
    color: Colours.grey,
    marginVertical: width(10),
  },
  addTile: { alignSelf: 'flex-start', marginBottom: width(20) },
  note: {
    fontSize: font(FontSizes.caption),
    color: Colours.grey,
    marginTop: width(20),
    paddingBottom: width(30),
  },
});
