// "店铺信息": the store's name, description and head picture, with the two one-field editors. The
// profile reloads from the server whenever an editor closes, saved or not: an edited value comes
// back only through that reload. A new head picture shows as soon as the server has stored it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Outcome } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { refusalText } from '../../core/failureText';
import { FluroConvertUtils } from '../../core/fluroConvertUtils';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, glyphHit, glyphPad, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar, baseAppBar } from '../../ui/appBar';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { usePageScope } from '../../ui/usePageScope';
import { Press } from '../../ui/Press';

/** The picture the store took, shown until an answer asked after it has arrived. */
interface StoredHead {
  readonly url: string;
  /** The answer shown when the store took it. */
  readonly over: unknown;
}

/** The spinner over the whole page, bar included: it takes every touch until it goes. */
function Cover({ testID }: { testID: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <LoadingDialog />
    </View>
  );
}

function Row({
  label,
  children,
  onPress,
  last = false,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  last?: boolean;
}) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
      <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
    </>
  );
  const style = [styles.row, last ? null : styles.rowLine];
  return onPress ? (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      style={style}
      testID={`shop-infor-${label}`}
      onPress={onPress}
    >
      {content}
    </Press>
  ) : (
    <View style={style} testID={`shop-infor-${label}-row`}>
      {content}
    </View>
  );
}

export function ShopInforPage() {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const home = useQuery(StoreEndpoints.getHome, {}, { refusal: 'toast' });
  const storingHead = useMutation(StoreEndpoints.setStorHead);
  const [loading, setLoading] = useState(false);
  // a new head picture shows at once; the next answer brings it from the server
  const [storedHead, setStoredHead] = useState<StoredHead | null>(null);
  if (storedHead !== null && home.reply !== storedHead.over) setStoredHead(null);
  const user = home.value?.user;
  const info = {
    name: user?.store_name ?? '',
    desc: user?.store_desc ?? '',
    /** "" while the store has no head picture. */
    head: storedHead?.url ?? user?.store_headimg ?? '',
  };
  // one editor at a time, and one head picture at a time
  const scope = usePageScope();

  // one editor at a time; its closing, by saving or by the back arrow, reloads the profile
  const openEditor = (open: () => Promise<unknown>) =>
    scope.runFor('editor', async () => {
      try {
        await scope.settle(open());
      } catch (error) {
        log('ShopInforPage: editor ended with', error instanceof Error ? error.message : String(error));
      }
      void home.reload({ again: true });
    });

  const changeLoading: UploadProgress = (p) => {
    if (!scope.leaving()) setLoading(p.type === 1);
  };

  const changeShopHead = async (url: string) => {
    const outcome = await storingHead.run({ store_headimg: url });
    setLoading(false);
    if (outcome.kind !== 'ok') return;
    // a load asked before the store took the picture would bring the old one back
    home.drop();
    setStoredHead({ url, over: home.reply });
    void ToastUtil.showToast('修改成功');
  };

  // one pick, upload and store at a time
  const changeHead = () =>
    scope.runFor('head', async () => {
      try {
        const result = await scope.settle(openGallery('image', changeLoading));
        if (result === null) {
          // nothing picked, or the transfer failed (already told): nothing is sent
          setLoading(false);
          return;
        }
        if ('url' in result) await changeShopHead(result.url);
        else {
          setLoading(false);
          void ToastUtil.showToast(refusalText(result.msg));
        }
      } catch (error) {
        log('ShopInforPage: upload ended with', error instanceof Error ? error.message : String(error));
        if (!scope.leaving()) setLoading(false);
      }
    });

  const circle = width(77);
  const reach = glyphPad(circle);
  return (
    <View style={styles.page} testID="shop-infor-page">
      {backAppBar(context, '店铺信息')}
      <View style={styles.card}>
        <Row
          label="店名"
          onPress={() => void openEditor(() => NavigatorUtils.goSetStoreName(context, info.name))}
        >
          <Text numberOfLines={1} style={styles.valueText} testID="shop-infor-店名-value">
            {info.name}
          </Text>
        </Row>
        <Row
          label="店铺介绍"
          onPress={() => void openEditor(() => NavigatorUtils.goSetStoreDesc(context, info.desc))}
        >
          <Text
            ellipsizeMode="tail"
            numberOfLines={1}
            style={styles.valueText}
            testID="shop-infor-店铺介绍-value"
          >
            {info.desc}
          </Text>
        </Row>
        <Row last label="头像">
          <Press
            accessibilityLabel="更换头像"
            accessibilityRole="button"
            // the box a finger hits reaches past the drawn circle without moving it
            style={{ padding: reach, margin: -reach }}
            testID="shop-infor-头像"
            onPress={() => void changeHead()}
          >
            <View style={{ width: circle, height: circle, borderRadius: circle / 2, overflow: 'hidden' }}>
              {info.head === '' ? (
                <View style={styles.noHead} testID="shop-infor-no-head">
                  <MaterialIcons color={Colours.white} name="add" size={width(44)} />
                </View>
              ) : (
                <CachedImageView
                  fit="cover"
                  height={circle}
                  radius={circle / 2}
                  resizeHeight="300"
                  resizeWidth="300"
                  testID="shop-infor-head"
                  url={info.head}
                  width={circle}
                />
              )}
            </View>
          </Press>
        </Row>
      </View>
      {loading ? <Cover testID="shop-infor-loading" /> : null}
    </View>
  );
}

/** The route's text in the codec's form; an absent or malformed one (a path typed in) reads as "". */
export function decodeRouteText(encoded: string | undefined): string {
  if (encoded === undefined) return '';
  try {
    return FluroConvertUtils.fluroCnParamsDecode(encoded);
  } catch {
    return '';
  }
}

interface EditorProps {
  encoded: string | undefined;
  title: string;
  hint: string;
  multiline: boolean;
  boxHeight: number;
  /** The longest text the server takes for the field. */
  maxLength: number;
  /** The prefix of the editor's testIDs ("store-name"). */
  id: string;
  pageTestID: string;
  /** Sends the text (exactly as typed: the server judges an empty or unchanged text); busy while it runs. */
  saving: { readonly busy: boolean; send(text: string): Promise<Outcome<unknown>> };
}

function StoreTextEditor({
  encoded,
  title,
  hint,
  multiline,
  boxHeight,
  maxLength,
  id,
  pageTestID,
  saving,
}: EditorProps) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const [text, setText] = useState(() => decodeRouteText(encoded));
  // hidden for the value that came in, until the first edit
  const [showClear, setShowClear] = useState(false);
  // from the tap until the answer; once saved nothing more, as the page is closing
  const scope = usePageScope();
  const loading = saving.busy;

  const onChange = (value: string) => {
    setText(value);
    setShowClear(value !== '');
  };

  const save = () =>
    scope.run(async () => {
      const outcome = await saving.send(text);
      if (outcome.kind !== 'ok') return;
      scope.leave(() => {
        void ToastUtil.showToast('保存成功');
        NavigatorUtils.pop(context);
      });
    });

  return (
    <View style={styles.page} testID={pageTestID}>
      {baseAppBar(context, title, {
        isBack: true,
        rightActions: [
          <Press
            accessibilityLabel="保存"
            key="save"
            accessibilityRole="button"
            style={styles.saveBox}
            testID={`${id}-save`}
            onPress={() => void save()}
          >
            <Text style={styles.saveText}>保存</Text>
          </Press>,
        ],
      })}
      <View style={[styles.editBox, { height: boxHeight }]}>
        <TextInput
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? 12 : 1}
          placeholder={hint}
          placeholderTextColor={Colours.hint}
          style={[styles.input, multiline ? styles.inputMulti : null]}
          testID={`${id}-input`}
          textAlignVertical={multiline ? 'top' : 'center'}
          value={text}
          onChangeText={onChange}
        />
        {showClear ? (
          <Press
            accessibilityLabel="清除"
            accessibilityRole="button"
            // beside a text of several lines the mark stands 20 down from the row's top
            style={{
              ...glyphHit(width(36)),
              ...(multiline ? { alignSelf: 'flex-start', marginTop: width(20) - glyphPad(width(36)) } : null),
            }}
            testID={`${id}-clear`}
            onPress={() => onChange('')}
          >
            {/* a grey dark enough for the mark to be seen on its field */}
            <MaterialIcons color={Colours.midGrey} name="cancel" size={width(36)} />
          </Press>
        ) : null}
      </View>
      {loading ? <Cover testID={`${id}-loading`} /> : null}
    </View>
  );
}

/** "店铺名称": `name` is the current name in the route codec's text form. */
export function SetStoreNamePage({ name }: { name: string | undefined }) {
  const saving = useMutation(StoreEndpoints.setStoreName);
  return (
    <StoreTextEditor
      boxHeight={width(100)}
      encoded={name}
      hint="请输入店铺名称"
      id="store-name"
      maxLength={20}
      multiline={false}
      pageTestID="set-store-name-page"
      saving={{ busy: saving.busy, send: (text) => saving.run({ store_name: text }) }}
      title="店铺名称"
    />
  );
}

/** "店铺描述": `desc` is the current description in the route codec's text form. */
export function SetStoreDescPage({ desc }: { desc: string | undefined }) {
  const saving = useMutation(StoreEndpoints.setStorDesc);
  return (
    <StoreTextEditor
      boxHeight={width(500)}
      encoded={desc}
      hint="请输入店铺描述"
      id="store-desc"
      maxLength={500}
      multiline
      pageTestID="set-store-desc-page"
      saving={{ busy: saving.busy, send: (text) => saving.run({ store_desc: text }) }}
      title="店铺描述"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    marginHorizontal: width(30),
    marginTop: width(20),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    borderWidth: 1,
    borderColor: Colours.line,
    paddingHorizontal: width(30),
  },
  row: { minHeight: width(110), flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.line },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  value: { flex: 1, alignItems: 'flex-end', marginLeft: width(30) },
  valueText: { fontSize: font(FontSizes.body), color: Colours.grey, textAlign: 'right' },
  noHead: {
    flex: 1,
    backgroundColor: Colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveBox: { margin: 15, justifyContent: 'center', alignItems: 'center' },
  saveText: { fontSize: 16, color: Colours.black },
  editBox: {
    marginHorizontal: width(30),
    marginTop: width(20),
    backgroundColor: Colours.white,
    borderRadius: width(16),
    borderWidth: 1,
    borderColor: Colours.line,
    paddingHorizontal: width(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, fontSize: font(FontSizes.body), color: Colours.textDark, padding: 0 },
  inputMulti: { alignSelf: 'stretch', paddingVertical: width(20) },
});
