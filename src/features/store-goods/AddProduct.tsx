// The merchant's goods editor: one page that creates a goods item (`oid` "null") or edits one. It
// loads the categories (and the goods item to edit), collects the title, main and banner pictures,
// the two-level category, the variants or one stock figure, prices, unit, the detail and
// parameter records from their editors, the freight template, free-shipping rule and warehouse
// from their lists in pick mode, and the purchase limit; "立即上架" checks the form and saves it in
// one call, then closes or asks for the goods deposit. Once a create went through, the editor
// edits that goods item, so a further save never makes a second one. An item whose load failed is
// never saved over with the empty form: the page says so and asks for it again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { toastFailure } from '../../api/settle';
import { FAILURE_TEXT, refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { textOf, type Rec } from '../../core/records';
import { Colours, font, FontSizes, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { useMounted } from '../../core/useMounted';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { showChooseSheet } from '../../ui/ChooseWidget';
import type { DialogHandle } from '../../ui/DialogHost';
import { FormInputCell } from '../../ui/form/FormInputCell';
import { useTextController, type InputFilter } from '../../ui/form/TextEditingController';
import { BuildImgDiy } from '../../ui/ImageGrid';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { NumberInputFormatter } from '../../ui/NumberInputFormatter';
import { Text } from '../../ui/Text';
import { AddProductApi } from './addProductApi';
import {
  CHOOSE_TEXT,
  EMPTY_DETAIL,
  EMPTY_PARAMS,
  NO_CATEGORY,
  NOT_ADDED_TEXT,
  ADDED_TEXT,
  categoryNameIn,
  chooserIdOf,
  chooserRows,
  detailLabel,
  hasSpecs,
  isNewGoods,
  isParentChosen,
  paramsLabel,
  pickedName,
  readCategories,
  readGoods,
  saveCheck,
  saveParams,
  type Category,
  type ProductForm,
} from './addProductForm';
import { needsGoodsDeposit, payGoodsDeposit } from './goodsDeposit';

const addMainPicture = require('../../../assets/shop/addimg.png');
const addBannerPicture = require('../../../assets/shop/addimg1.png');

/** A value that has been set shows in this colour; "请选择" and "未添加" in grey. */
const SET_COLOUR = '#f44336';

const money = new NumberInputFormatter();
/** The counts (stock, purchase limit): digits, at most ten of them. */
const countFilter = NumberInputFormatter.count(10);

/** Where the goods item being edited stands: none to load (a new one), loading, loaded, or failed. */
type LoadState = 'new' | 'loading' | 'ready' | 'failed';

export function AddProduct({ oid, type }: { oid: string | undefined; type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();
  const mounted = useMounted();

  const title = useTextController();
  const price = useTextController();
  const marketPrice = useTextController();
  const stock = useTextController();
  const limit = useTextController();
  const unit = useTextController();

  const [multiSpec, setMultiSpec] = useState(false);
  const [limitOn, setLimitOn] = useState(false);
  const [parents, setParents] = useState<Category[]>([]);
  const [subs, setSubs] = useState<Category[]>([]);
  const [parent, setParent] = useState<Category>(NO_CATEGORY);
  const [sub, setSub] = useState<Category>(NO_CATEGORY);
  const [spec, setSpec] = useState<Rec>({});
  const [freight, setFreight] = useState<Rec>({});
  const [free, setFree] = useState<Rec>({});
  const [warehouse, setWarehouse] = useState<Rec>({});
  const [thumb, setThumb] = useState('');
  const [detail, setDetail] = useState<Rec>(EMPTY_DETAIL);
  const [banners, setBanners] = useState<readonly string[]>([]);
  const [params, setParams] = useState<Rec>(EMPTY_PARAMS);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);

  // the goods item being edited: the route's, or the one a create of this page made
  const goodsId = useRef(oid);
  // set from a "立即上架" tap until its action ended (after a success that closes, for good)
  const submitting = useRef(false);
  // one upload, picker page or chooser at a time
  const busy = useRef(false);
  // the sub-category request whose answer may still be applied
  const subRequest = useRef(0);
  const sheets = useRef<DialogHandle[]>([]);
  // read by the save at the moment of the tap; the state redraws the notice
  const [loadState, setLoadState] = useState<LoadState>(isNewGoods(oid) ? 'new' : 'loading');
  const load = useRef<LoadState>(loadState);
  const loadIs = (next: LoadState) => {
    load.current = next;
    setLoadState(next);
  };

  // the choosers of this page end with it
  useEffect(
    () => () => {
      [...sheets.current].forEach((s) => s.close());
    },
    [],
  );

  /** Asks for the sub-categories of a parent; only the answer to the latest request is applied. */
  const getShopTypeListtwo = async (parentId: unknown, findName: boolean) => {
    const request = ++subRequest.current;
    const outcome = await AddProductApi.categories(textOf(parentId));
    if (!mounted.current || request !== subRequest.current) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      return;
    }
    const list = readCategories(outcome.value.list);
    setSubs(list);
    if (findName) {
      setSub((current) => {
        const name = categoryNameIn(list, current.id);
        return name === null ? current : { ...current, name };
      });
    }
  };

  const getShopDetails = async (id: string, parentList: Category[]) => {
    const outcome = await AddProductApi.goodsDetail(id);
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      loadIs('failed');
      return;
    }
    const g = readGoods(outcome.value);
    title.setText(g.title);
    setThumb(g.thumb);
    price.setText(g.price);
    marketPrice.setText(g.marketPrice);
    unit.setText(g.unit);
    setMultiSpec(g.multiSpec);
    setParent({ id: g.parentId, name: categoryNameIn(parentList, g.parentId) ?? '' });
    setSub({ id: g.subId, name: '' });
    setFreight(g.freight);
    setFree(g.free);
    setWarehouse(g.warehouse);
    setSpec(g.spec);
    setDetail((d) => ({
      ...d,
      content: g.content,
      desc: g.desc,
      detail_img: [...(Array.isArray(d.detail_img) ? d.detail_img : []), ...g.detailImages],
    }));
    if (g.paramsList !== undefined) setParams((p) => ({ ...p, list: g.paramsList }));
    if (g.stock !== null) stock.setText(g.stock);
    setLimitOn(g.limitOn);
    if (g.limit !== null) limit.setText(g.limit);
    setBanners((b) => [...b, ...g.banners]);
    // the form now holds the item: a save writes back what was loaded and changed
    loadIs('ready');
    await getShopTypeListtwo(g.parentId, true);
  };

  const getShopTypeList = async () => {
    const outcome = await AddProductApi.categories();
    if (!mounted.current) return;
    if (outcome.kind !== 'ok') {
      // without the categories the goods item is not loaded either
      toastFailure(outcome);
      if (!isNewGoods(oid)) loadIs('failed');
      return;
    }
    const list = readCategories(outcome.value.list);
    setParents(list);
    if (!isNewGoods(oid) && oid !== undefined) await getShopDetails(oid, list);
  };

  /** After a failed load: the categories and the goods item are asked for again. */
  const loadAgain = () => {
    if (load.current !== 'failed') return;
    loadIs('loading');
    void getShopTypeList();
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the categories arrive asynchronously
    void getShopTypeList();
    // set-up only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one picker, upload or chooser at a time; nothing starts while a save runs. */
  const once = async (run: () => Promise<void>) => {
    if (busy.current || submitting.current) return;
    busy.current = true;
    Keyboard.dismiss();
    try {
      await run();
    } catch (error) {
      log('AddProduct:', error instanceof Error ? error.message : String(error));
    } finally {
      busy.current = false;
    }
  };

  const changeLoading: UploadProgress = ({ type: t }) => {
    if (mounted.current) setUploading(t === 1);
  };

  const upload = (apply: (url: string) => void) =>
    once(async () => {
      try {
        const answer = await openGallery('image', changeLoading);
        if (!mounted.current || answer === null) return;
        if ('url' in answer) apply(answer.url);
        else void ToastUtil.showToast(refusalText(answer.msg));
      } finally {
        if (mounted.current) setUploading(false);
      }
    });

  /** Opens a page in pick mode or a sub-editor and applies the record it hands back (nothing on back). */
  const pick = (open: () => Promise<Rec | undefined>, apply: (record: Rec) => void) =>
    once(async () => {
      const record = await open();
      if (mounted.current && record !== undefined) apply(record);
    });

  const keep = (handle: DialogHandle) => {
    sheets.current.push(handle);
    void handle.closed.then(() => {
      sheets.current = sheets.current.filter((s) => s !== handle);
    });
  };

  const chooseCategory = (
    sheetTitle: string,
    list: Category[],
    chosen: Category,
    onChosen: (c: Category) => void,
  ) => {
    if (busy.current || submitting.current) return;
    Keyboard.dismiss();
    keep(
      showChooseSheet({
        title: sheetTitle,
        list: chooserRows(list),
        id: chooserIdOf(list, chosen),
        callBack: (row) => {
          const c = list[row.at as number];
          if (c && mounted.current) onChosen(c);
        },
      }),
    );
  };

  const chooseParent = () =>
    chooseCategory('商品主类', parents, parent, (c) => {
      setParent(c);
      setSub(NO_CATEGORY);
      void getShopTypeListtwo(c.id, false);
    });

  const chooseSub = () => chooseCategory('商品子类', subs, sub, setSub);

  const form = (): ProductForm => ({
    title: title.text,
    price: price.text,
    marketPrice: marketPrice.text,
    stock: stock.text,
    limit: limit.text,
    unit: unit.text,
    multiSpec,
    limitOn,
    sub,
    spec,
    freight,
    free,
    warehouse,
    thumb,
    detail,
    banners,
    params,
  });

  const successpay = () => {
    void ToastUtil.showToast('支付成功');
  };

  const createShop = async () => {
    const values = form();
    const id = goodsId.current;
    setSaving(true);
    const outcome = await AddProductApi.save(saveParams(values, id), id);
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.kind !== 'ok') {
      toastFailure(outcome);
      submitting.current = false;
      return;
    }
    const created = textOf(outcome.value.goods_id);
    // from now on this page edits the goods item it made: a second tap saves it again
    if (isNewGoods(id) && created !== '') goodsId.current = created;
    if (!needsGoodsDeposit(outcome.value)) {
      void ToastUtil.showToast('上架成功');
      NavigatorUtils.pop(context);
      return;
    }
    const sheet = payGoodsDeposit(outcome.value, successpay);
    keep(sheet);
    // the save has ended once the deposit sheet is gone, paid or not
    await sheet.closed;
    submitting.current = false;
  };

  const submit = () => {
    if (submitting.current || busy.current) return;
    Keyboard.dismiss();
    // the form of an item that has not arrived is empty: saving it would wipe the item
    if (load.current === 'loading') {
      void ToastUtil.showToast('加载中');
      return;
    }
    if (load.current === 'failed') {
      void ToastUtil.showToast(FAILURE_TEXT);
      loadAgain();
      return;
    }
    const failed = saveCheck(form());
    if (failed !== null) {
      void ToastUtil.showToast(failed);
      return;
    }
    submitting.current = true;
    void createShop().catch((error: unknown) => {
      log('AddProduct: save:', error instanceof Error ? error.message : String(error));
      if (mounted.current) setSaving(false);
      submitting.current = false;
    });
  };

  const specText = hasSpecs(spec) ? ADDED_TEXT : NOT_ADDED_TEXT;
  const freightName = pickedName(freight, 'name');
  const freeName = pickedName(free, 'name');
  const houseName = pickedName(warehouse, 'house_name');
  const detailText = detailLabel(detail);

  return (
    <View style={styles.page} testID="add-product-page">
      {backAppBar(context, '添加商品')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {loadState === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            style={styles.reload}
            testID="product-reload"
            onPress={loadAgain}
          >
            <Text style={styles.reloadText}>商品加载失败，点击重新加载</Text>
          </Pressable>
        ) : null}
        <View style={styles.section}>
          <Text style={[styles.label, styles.titleLabel]}>商品标题</Text>
          <FormInputCell
            cellHeight={width(120)}
            cellWidth={width(700)}
            controller={title}
            hintText="请输入商品标题"
            maxLength={200}
            maxLines={null}
            testID="product-title"
            titleWidth={0}
          />
          <View style={styles.tiles}>
            <Pressable
              accessibilityLabel="商品主图"
              accessibilityRole="button"
              style={styles.tile}
              testID="product-image"
              onPress={() => void upload(setThumb)}
            >
              {thumb === '' ? (
                <Image source={addMainPicture} style={styles.tile} testID="product-image-empty" />
              ) : (
                <CachedImageView
                  fit="contain"
                  height={width(180)}
                  resizeHeight="300"
                  resizeWidth="300"
                  testID="product-image-picture"
                  url={thumb}
                  width={width(180)}
                />
              )}
            </Pressable>
            <Pressable
              accessibilityLabel="添加轮播图"
              accessibilityRole="button"
              style={[styles.tile, { marginLeft: width(20) }]}
              testID="product-banner-add"
              onPress={() => void upload((url) => setBanners((b) => [...b, url]))}
            >
              <Image source={addBannerPicture} style={styles.tile} />
            </Pressable>
          </View>
          <BuildImgDiy list={banners} testID="product-banners" onChange={setBanners} />
          <Text style={styles.hint}>
            商品仅在直播间展示,图片格式仅支持.jpeg和.png,请上传750*360px大小的图
          </Text>
          <Row label="商品主类" testID="product-category" onPress={chooseParent}>
            <Value set={parent.name !== ''} testID="product-category-value">
              {parent.name === '' ? CHOOSE_TEXT : parent.name}
            </Value>
          </Row>
          {isParentChosen(parent) ? (
            <Row label="商品子类" testID="product-subcategory" onPress={chooseSub}>
              <Value set={sub.name !== ''} testID="product-subcategory-value">
                {sub.name === '' ? CHOOSE_TEXT : sub.name}
              </Value>
            </Row>
          ) : null}
        </View>

        <View style={styles.section}>
          <View style={styles.row}>
            <Text style={styles.label}>多规格</Text>
            <Switch accessibilityLabel="多规格" testID="product-multi-spec" value={multiSpec} onValueChange={setMultiSpec} />
          </View>
          {multiSpec ? (
            <Row
              label="添加规格"
              testID="product-specs"
              onPress={() => void pick(() => NavigatorUtils.goAddShopFormate(context, spec, type), setSpec)}
            >
              <Value set={specText === ADDED_TEXT} testID="product-specs-value">
                {specText}
              </Value>
            </Row>
          ) : null}
          <Cell
            controller={price}
            filter={money}
            hint="为自己的商品设置合适的价格"
            label="价格"
            testID="product-price"
          />
          <Cell
            controller={marketPrice}
            filter={money}
            hint="请输入市场价"
            label="市场价"
            testID="product-market-price"
          />
          {multiSpec ? null : (
            <Cell
              controller={stock}
              filter={countFilter}
              hint="设置合适的库存避免超卖"
              label="库存"
              number
              testID="product-stock"
            />
          )}
        </View>

        <View style={styles.section}>
          <Cell controller={unit} hint="请输入单位" label="单位" maxLength={10} testID="product-unit" />
        </View>

        <View style={styles.section}>
          <Row
            label="商品详情"
            testID="product-detail"
            onPress={() => void pick(() => NavigatorUtils.goAddShopDetails(context, detail), setDetail)}
          >
            <Value set={detailText !== NOT_ADDED_TEXT} testID="product-detail-value">
              {detailText}
            </Value>
          </Row>
        </View>

        <View style={styles.section}>
          <Row
            label="商品参数"
            testID="product-params"
            onPress={() => void pick(() => NavigatorUtils.goaddguige(context, params), setParams)}
          >
            <Value set={paramsLabel(params) === ADDED_TEXT} testID="product-params-value">
              {paramsLabel(params)}
            </Value>
          </Row>
        </View>

        <View style={styles.section}>
          <Row
            label="运费模板"
            testID="product-freight"
            onPress={() => void pick(() => NavigatorUtils.goYunfeimobanPage(context, '1'), setFreight)}
          >
            <Value set={freightName !== ''} testID="product-freight-value">
              {freightName === '' ? NOT_ADDED_TEXT : freightName}
            </Value>
          </Row>
          <Row
            label="满包邮"
            testID="product-free"
            onPress={() => void pick(() => NavigatorUtils.goFreeShippingPage(context, '1'), setFree)}
          >
            <Value set={freeName !== ''} testID="product-free-value">
              {freeName === '' ? NOT_ADDED_TEXT : freeName}
            </Value>
          </Row>
          <Row
            label="发货仓"
            testID="product-warehouse"
            onPress={() => void pick(() => NavigatorUtils.goShippingHoursePage(context, '1'), setWarehouse)}
          >
            <Value set={houseName !== ''} testID="product-warehouse-value">
              {houseName === '' ? NOT_ADDED_TEXT : houseName}
            </Value>
          </Row>
          <View style={styles.row}>
            <Text style={styles.label}>限购</Text>
            <Switch accessibilityLabel="限购" testID="product-limit-switch" value={limitOn} onValueChange={setLimitOn} />
          </View>
          {limitOn ? (
            <Cell
              controller={limit}
              filter={countFilter}
              hint="请输入，单位：件"
              label="设置每人限购数量"
              number
              testID="product-limit"
              titleWidth={160}
            />
          ) : null}
        </View>

        <BigButton testID="product-save" text="立即上架" top={width(50)} onPressed={submit} />
      </ScrollView>
      {uploading || saving ? (
        <View style={StyleSheet.absoluteFill} testID="product-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}

function Row(props: { label: string; testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} testID={props.testID} onPress={props.onPress}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.rowValue}>
        {props.children}
        <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
      </View>
    </Pressable>
  );
}

function Value({ set, testID, children }: { set: boolean; testID: string; children: string }) {
  return (
    <Text
      ellipsizeMode="tail"
      numberOfLines={1}
      style={[styles.value, { color: set ? SET_COLOUR : Colours.grey }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** A labelled one-line field, its text at the right. */
function Cell(props: {
  label: string;
  hint: string;
  controller: ReturnType<typeof useTextController>;
  testID: string;
  filter?: InputFilter;
  number?: boolean;
  maxLength?: number;
  titleWidth?: number;
}) {
  return (
    <View style={styles.cellLine}>
      <FormInputCell
        cellHeight={width(100)}
        cellWidth={width(700)}
        controller={props.controller}
        hintText={props.hint}
        inputFormatters={props.filter ? [props.filter] : null}
        keyboardType={props.number || props.filter ? 'number' : 'text'}
        maxLength={props.maxLength}
        maxLines={1}
        testID={props.testID}
        textAlign="right"
        title={props.label}
        titleWidth={props.titleWidth ?? 100}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { paddingBottom: width(60) },
  section: { backgroundColor: Colours.white, paddingHorizontal: width(25), marginBottom: width(20) },
  label: { fontSize: font(FontSizes.body), color: Colours.textDark },
  titleLabel: { paddingTop: width(20) },
  tiles: { flexDirection: 'row', marginVertical: width(20) },
  tile: { width: width(180), height: width(180) },
  hint: { fontSize: font(FontSizes.caption), color: Colours.grey, marginVertical: width(20) },
  row: {
    height: width(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colours.border,
  },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: width(30) },
  value: { fontSize: font(FontSizes.body), flexShrink: 1 },
  cellLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colours.border },
  reload: {
    backgroundColor: Colours.white,
    paddingHorizontal: width(25),
    paddingVertical: width(24),
    marginBottom: width(20),
  },
  reloadText: { fontSize: font(FontSizes.body), color: SET_COLOUR, textAlign: 'center' },
});
