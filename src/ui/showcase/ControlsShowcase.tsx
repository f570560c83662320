// A page that shows every shared control and dialog in its states, for browser checks of what a
// person sees at a phone viewport. Mounted only in builds with the showcase switched on.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Config } from '../../config';
import { Global } from '../../core/global';
import { Colours, setDesignSize, Style, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { Utils } from '../../core/utils';
import { baseAppBar, backAppBar } from '../appBar';
import { BigButton, SmallButton } from '../buttons';
import { CachedImageView } from '../CachedImageView';
import { showChooseSheet } from '../ChooseWidget';
import { CommentItem } from '../CommentItem';
import { CustomAlert } from '../CustomAlert';
import { CustomBottomSheet } from '../CustomBottomSheet';
import { CustomDialog } from '../CustomDialog';
import { popDialog, showDialog } from '../DialogHost';
import { CustomTextField } from '../form/CustomTextField';
import { FormInputCell } from '../form/FormInputCell';
import { useTextController } from '../form/TextEditingController';
import { LoadingDialog, LoadingView, UpLoadingDialog } from '../LoadingDialog';
import { OrderMenu, SetMenu, ToolMenu } from '../menus';
import { showMyDialog } from '../MyDialog';
import { NoDataView } from '../NoData';
import { NumberInputFormatter } from '../NumberInputFormatter';
import { PrivacyView } from '../PrivacyView';
import { RoundCheckBox } from '../RoundCheckBox';
import { SearchCardWidget } from '../SearchCardWidget';
import { sectionsB2, type ShowcaseSection } from './sectionsB2';
import { Text } from '../Text';

// Sample pictures come from the demo server that serves the page (absolute, as real records hold).
const origin =
  typeof window !== 'undefined' && window.location?.origin ? window.location.origin : Config.apiOrigin;
/**
 * Builds an absolute address from the origin worked out once at module load. Width and height fall
 * back to 400 apiece, so pic('goods3', 600, 300) ends in /media/goods3.png?w=600&h=300. The name
 * goes in without escaping, so keep it to plain path characters.
 */
const pic = (name: string, w = 400, h = 400) => `${origin}/media/${name}.png?w=${w}&h=${h}`;
/**
 * The path has to stay a literal string, because the bundler resolves require at build time.
 */
const icon = require('../../../assets/images/app_icon.png');

/**
 * Holds no state of its own. The id becomes the testID that a browser check presses, so it must
 * stay unique on the page and renaming it breaks the checks that use it.
 */
function Trigger({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.trigger} testID={id} onPress={onPress}>
      <Text style={styles.triggerText}>{label}</Text>
    </Pressable>
  );
}

/** Opens each dialog and sheet; shows what the last one reported. */
function DialogTriggers() {
  // One line of text shared by the triggers below, where the last write wins. The dash stays until
  // a callback reports, and the toast trigger never writes here.
  const [result, setResult] = useState('—');
  // Curried so that the prefix is fixed when the button is drawn and the number arrives later:
  // report('alert') called with 1 shows "alert:1". The three alert triggers share one prefix, as
  // do the two text sheets, so the result alone does not tell which of them was opened.
  const report = (what: string) => (n: number) => setResult(`${what}:${n}`);
  return (
    <View>
      <Text style={styles.result} testID="showcase-result">
        {result}
      </Text>
      <View style={styles.wrap}>
        <Trigger
          id="open-alert-ios"
          label="iOS 提示框"
          onPress={() =>
            CustomAlert.showCupertinoAlertDialog(null, report('alert'), true, '提示', {
              content: '确定拨打客服电话吗?',
              rightTextColor: Colours.gold,
            })
          }
        />
        <Trigger
          id="open-alert-material"
          label="Material 提示框"
          onPress={() =>
            CustomAlert.showCupertinoAlertDialog(null, report('alert'), false, '提示', {
              content: '需要定位权限',
            })
          }
        />
        <Trigger
          id="open-alert-bare"
          label="无标题提示框"
          onPress={() => CustomAlert.showCupertinoAlertDialog(null, report('alert'), true, null)}
        />
        <Trigger
          id="open-action-sheet"
          label="操作表"
          onPress={() => CustomAlert.showActionSheet(null, report('action'), Utils.sourceArray())}
        />
        <Trigger
          id="open-text-sheet"
          label="文字底部表"
          onPress={() => CustomBottomSheet.showText(null, report('text'), { dataArray: Utils.sourceArray() })}
        />
        <Trigger
          id="open-delete-sheet"
          label="删除底部表"
          onPress={() => CustomBottomSheet.showText(null, report('text'), { redBtnTitle: '删除' })}
        />
        <Trigger
          id="open-custom-dialog"
          label="选择客服"
          onPress={() =>
            CustomDialog.showCustomDialog(
              null,
              <Text style={styles.dialogContent}>客服一号 · 在线</Text>,
              () => setResult('custom:confirm'),
            )
          }
        />
        <Trigger
          id="open-choose"
          label="单选列表"
          onPress={() =>
            showChooseSheet({
              title: '商品主类',
              id: 2,
              list: [
                { id: 1, name: '茶壶' },
                { id: 2, name: '茶杯' },
                { id: 3, name: '茶盘' },
              ],
              // Reports the id of the row handed back, not its name or its position in the list:
              // the row for 茶盘 gives "choose:3".
              callBack: (row) => setResult(`choose:${row.id}`),
            })
          }
        />
        <Trigger
          id="open-my-dialog"
          label="确认对话框"
          onPress={() =>
            showMyDialog({
              message: '确定要删除该地址吗?',
              // Closing is up to this handler, which calls popDialog itself, whereas the other
              // triggers here pass callbacks that only report. The result is kept in
              // DialogTriggers rather than in the dialog, so it is still there once the dialog has
              // gone.
              onConfirm: () => {
                setResult('my:confirm');
                popDialog();
              },
              // Mirrors the confirm path with its own text, so a check can tell the two buttons
              // apart. Without popDialog here, this handler would report and do nothing to dismiss
              // the dialog.
              onCancel: () => {
                setResult('my:cancel');
                popDialog();
              },
            })
          }
        />
        <Trigger id="open-toast" label="提示" onPress={() => void ToastUtil.showToast('请输入手机号')} />
      </View>
    </View>
  );
}

/**
 * Both boxes are controlled: the value comes from state and onChanged feeds it back. They start in
 * opposite states so that ticked and unticked are visible at once, and the text beside them begins
 * as "已选 / 未选".
 */
function CheckBoxes() {
  const [a, setA] = useState(true);
  const [b, setB] = useState(false);
  return (
    <View style={styles.row}>
      <RoundCheckBox label="选项一" testID="check-a" value={a} onChanged={setA} />
      <RoundCheckBox label="选项二" testID="check-b" value={b} onChanged={setB} />
      <Text testID="check-state">{`${a ? '已选' : '未选'} / ${b ? '已选' : '未选'}`}</Text>
    </View>
  );
}

/**
 * Gives each input its own controller, so typing in one cannot alter another. The search
 * controller starts with text, which lets a check press clear without typing first.
 */
function Fields() {
  const price = useTextController('');
  const name = useTextController('');
  const remark = useTextController('');
  const search = useTextController('紫砂');
  // Written from two places: the price cell passes its new value and the search card writes
  // "cleared". The later event replaces the earlier one. The name and remark fields do not report
  // here.
  const [changed, setChanged] = useState('');
  // A new formatter is made on each render, and a price change causes a render through setChanged.
  // Anything the formatter remembered between keystrokes would therefore be lost, so it has to
  // work from the text it is given.
  const money = new NumberInputFormatter();
  return (
    <View style={{ paddingHorizontal: 12, gap: 8 }}>
      <SearchCardWidget textEditingController={search} onClear={() => setChanged('cleared')} />
      <View style={{ backgroundColor: Colours.white }}>
        <FormInputCell cellWidth={351} controller={name} testID="cell-name" title="店铺名称" />
        <FormInputCell
          cellWidth={351}
          controller={price}
          inputFormatters={[money]}
          keyboardType="number"
          testID="cell-price"
          textAlign="right"
          title="价格"
          onChanged={setChanged}
        />
      </View>
      <CustomTextField controller={remark} hintText="选填:给卖家留言" maxLength={50} testID="field-remark" />
      <Text testID="field-changed">{changed}</Text>
    </View>
  );
}

/**
 * Two opposite records: one has five pictures and a comment long enough to overflow, the other has
 * an empty avatar, an empty nickname, a single character of text and no pictures. They are built
 * at module load, so pic must be declared above them.
 */
const reviews = [
  {
    headimgurl: pic('avatar1', 120, 120),
    nickname: '品茗的人',
    create_at: '2024-01-01 10:00',
    comment: '壶型端正,出水顺畅,泥料细腻,包装也很用心,值得推荐给喜欢茶的朋友们。第二行以后的文字会被截断。',
    image: [1, 2, 3, 4, 5].map((i) => ({ img: pic(`review${i}`, 300, 300) })),
  },
  { headimgurl: '', nickname: '', create_at: '2099-01-01 10:00', comment: '好', image: [] },
];

/**
 * Array order is page order, and this list is drawn ahead of sectionsB2. A key must be unique
 * across both lists, because they are merged and the key serves as React key and as part of the
 * testID.
 */
export const sectionsB1: ShowcaseSection[] = [
  {
    key: 'styles',
    title: '文字与颜色',
    // The swatches use the colour value as their key, so two equal colours in that list would
    // collide. formatWan is passed straight to map, which also hands it the index and the array; a
    // second parameter added to it would silently receive 0, 1 and 2.
    render: () => (
      <View style={{ paddingHorizontal: 12 }}>
        <Text style={Style.textStyle()}>默认文字 28</Text>
        <Text style={Style.textStyle(Colours.gold, 32)}>金色文字 32</Text>
        <View style={styles.row}>
          {[Colours.gold, Colours.orange, Colours.text, Colours.toastGrey, Colours.line].map((c) => (
            <View key={c} style={[styles.swatch, { backgroundColor: c }]} />
          ))}
        </View>
        <Text testID="showcase-wan">{[10000, 12345, 19999].map(Global.formatWan).join(' ')}</Text>
      </View>
    ),
  },
  {
    key: 'app-bars',
    title: '页面标题栏',
    // The bars are built by plain function calls, not mounted as components, so hooks inside those
    // helpers would belong to the Section being drawn.
    render: () => (
      <View style={{ gap: 6 }}>
        {backAppBar(null, '返回标题栏')}
        {baseAppBar(null, '右侧文字', {
          rightText: '保存',
          // void drops whatever showToast returns, so the handler neither waits for the toast nor
          // passes on a value.
          rightItemCallBack: () => void ToastUtil.showToast('已保存'),
        })}
        {baseAppBar(null, '彩色标题栏', { backgroundColor: Colours.gold, isBack: true, rightText: '分享' })}
      </View>
    ),
  },
  {
    key: 'dialogs',
    title: '对话框与底部表',
    // Wrapped in a component because the triggers need state, and the render function itself is
    // not one.
    render: () => <DialogTriggers />,
  },
  {
    key: 'buttons',
    title: '按钮',
    // The big button answers with a toast, while the two small ones get no handler and are here
    // for their looks alone, in the default and the line style.
    render: () => (
      <View style={{ paddingBottom: 12 }}>
        <BigButton testID="big-button" text="提交" onPressed={() => void ToastUtil.showToast('已提交')} />
        <View style={[styles.row, { marginTop: 12, paddingHorizontal: 12 }]}>
          <SmallButton text="去付款" />
          <SmallButton style="line" text="取消订单" />
        </View>
      </View>
    ),
  },
  {
    key: 'menus',
    title: '设置行与工具格',
    // The order cells are given (375 - 40) / 5 = 67 each. Five of them with four gaps of 8 take
    // 335 + 32 = 367, which fits one line on a 375 wide viewport. On a narrower one, or with a
    // larger gap in styles.row, the last cell wraps.
    render: () => (
      <View>
        <SetMenu isArrow isBottomLine={1} title="个人资料" />
        <SetMenu isBottomLine={1} title="当前版本" value="1.0.0" />
        <SetMenu title="缓存" />
        <View style={styles.row}>
          <ToolMenu icon={icon} label="商品管理" />
          <ToolMenu icon={icon} label="订单管理" />
        </View>
        <View style={styles.row}>
          {['待付款', '待发货', '待收货', '待评价', '售后'].map((l) => (
            <OrderMenu key={l} icon={icon} label={l} width={(375 - 40) / 5} />
          ))}
        </View>
      </View>
    ),
  },
  { key: 'check-box', title: '勾选框', render: () => <CheckBoxes /> },
  {
    key: 'privacy',
    title: '协议行',
    // The check box has a fixed value and no onChanged, so nothing here can tick it. Both entries
    // in keys occur character for character in data; change the wording in both places together. A
    // tapped key is echoed as a toast.
    render: () => (
      <View style={[styles.row, { paddingHorizontal: 2 }]}>
        <RoundCheckBox label="同意协议" value={false} />
        <PrivacyView
          data="我已阅读并同意《禾岚青陶用户协议》和《隐私协议》"
          keyStyle={{ color: 'red' }}
          keys={['《禾岚青陶用户协议》', '《隐私协议》']}
          style={{ fontSize: 12, flex: 1 }}
          onTapCallback={(k) => void ToastUtil.showToast(k)}
        />
      </View>
    ),
  },
  { key: 'fields', title: '输入框', render: () => <Fields /> },
  {
    key: 'images',
    title: '网络图片',
    // Sizes go through width(), so they must be computed here at render time, after
    // ControlsShowcase has set the design size; module constants would be worked out too early.
    // The second picture asks for a radius of half its side, which makes a circle. The third is
    // 2:1 in a square box, so contain fills the width and about half the height.
    render: () => (
      <View style={[styles.row, { paddingHorizontal: 12 }]}>
        <CachedImageView
          height={width(200)}
          resizeHeight="300"
          resizeWidth="300"
          url={pic('goods1')}
          width={width(200)}
        />
        <CachedImageView height={width(200)} radius={width(100)} url={pic('goods2')} width={width(200)} />
        <CachedImageView
          decoration={{ borderWidth: 1, borderColor: Colours.border }}
          fit="contain"
          height={width(200)}
          url={pic('goods3', 600, 300)}
          width={width(200)}
        />
      </View>
    ),
  },
  {
    key: 'reviews',
    title: '评价',
    // The full record is shown with pictures turned on, and the sparse one as the last item of the
    // list.
    render: () => (
      <View>
        <CommentItem isShowImg item={reviews[0]} />
        <CommentItem isLast item={reviews[1]} />
      </View>
    ),
  },
  {
    key: 'empty',
    title: '空状态',
    // Scroll content has no fixed height to share out, so a child that fills its parent would
    // collapse. The explicit 170 gives it room.
    render: () => (
      <View style={{ height: 170 }}>
        <NoDataView />
      </View>
    ),
  },
  {
    key: 'loading',
    title: '加载中',
    // The first two are drawn inline in fixed boxes rather than opened as dialogs, so they stay
    // visible and do not cover the page. The third opens as a real layer.
    render: () => (
      <View style={styles.row}>
        <View style={styles.loadingBox}>
          <LoadingDialog />
        </View>
        <View style={styles.loadingBox}>
          <LoadingDialog type="1" />
        </View>
        <Trigger
          id="open-loading-view"
          label="加载中视图"
          onPress={() => {
            // The handle belongs to the layer opened by this press, so two quick presses get two
            // handles and each timer closes its own.
            const h = showDialog(() => <LoadingView />, {
              barrierColor: 'transparent',
              testID: 'loading-view-layer',
            });
            // The view has no button wired here to dismiss it, so the timer takes the layer down
            // after 1.5 seconds. A check has to look for it within that time.
            setTimeout(() => h.close(), 1500);
          }}
        />
      </View>
    ),
  },
  {
    key: 'upload',
    title: '上传进度',
    // The pairs cover both ends and a share that does not divide evenly: 0/100 is 0, 1/3 is 0.333…
    // and 100/100 is 1. Each pair also forms the key and testID, such as upload-1-3, so pairs must
    // differ.
    render: () => (
      <View style={styles.row}>
        {[
          [0, 100],
          [1, 3],
          [100, 100],
        ].map(([s, t]) => (
          <View key={`${s}-${t}`} style={styles.loadingBox} testID={`upload-${s}-${t}`}>
            <UpLoadingDialog sent={s} total={t} />
          </View>
        ))}
      </View>
    ),
  },
];

/**
 * Puts the same frame and heading round any entry. The testID joins "showcase-" and the key, so
 * the buttons section is found as showcase-buttons.
 */
function Section({ section }: { section: ShowcaseSection }) {
  return (
    <View style={styles.section} testID={`showcase-${section.key}`}>
      <Text style={styles.title}>{section.title}</Text>
      {section.render()}
    </View>
  );
}

export function ControlsShowcase() {
  // Runs in the render body, before any section is drawn, because the sections call width() while
  // rendering. Moved into an effect, it would run after the children had already measured with the
  // earlier design size.
  setDesignSize(750, 1334);
  return (
    // the swipe row, the carousel and the gallery recognise their touches through this root
    <GestureHandlerRootView style={styles.root} testID="controls-showcase">
      <ScrollView contentContainerStyle={styles.content} style={styles.root}>
        {[...sectionsB1, ...sectionsB2].map((s) => (
          <Section key={s.key} section={s} />
        ))}
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * The same component is exported by name and as default; the default form is what React.lazy
 * expects.
 */
export default ControlsShowcase;

/**
 * Declared last, which works because components read it only when they render, after the module
 * has finished loading. Code that runs at load, such as the reviews array, must not use it. The
 * root style is put on both the gesture root and the scroll view, since both need flex to fill the
 * screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.background },
  content: { paddingBottom: 40 },
  section: { backgroundColor: Colours.white, marginBottom: 8, paddingVertical: 8 },
  title: { fontSize: 13, color: Colours.grey, paddingHorizontal: 12, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12 },
  trigger: {
    borderWidth: 1,
    borderColor: Colours.hairline,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  triggerText: { fontSize: 13, color: Colours.textDark },
  result: { paddingHorizontal: 12, paddingBottom: 6, color: Colours.gold },
  swatch: {
    width: 28,
    height: 28,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colours.paleGrey,
  },
  dialogContent: { textAlign: 'center', fontSize: 15, paddingVertical: 12 },
  loadingBox: { width: 120, height: 140, backgroundColor: '#fafafa' },
});
