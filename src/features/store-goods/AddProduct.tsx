// The merchant's goods editor: one page that creates a goods item (`oid` "null") or edits one. It
// loads the categories (and the goods item to edit), collects the title, main and banner pictures,
// the two-level category, the variants or one stock figure, prices, unit, the detail and
// parameter records from their editors, the freight template, free-shipping rule and warehouse
// from their lists in pick mode, and the purchase limit; "立即上架" checks the form and saves it in
// one call, then closes or asks for the goods deposit. Once a create went through, the editor
// edits that goods item, so a further save never makes a second one. An item whose load failed is
// never saved over with the empty form: the page says so and asks for it again.
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import {
  handedDetail,
  handedParams,
  handedSpec,
  pickedTemplate,
  pickedWarehouse,
} from '../../api/servers/goodsEditorShapes';
import { StoreEditEndpoints, StoreEndpoints } from '../../api/servers/storeEndpoints';
import type { Shape } from '../../api/shape';
import { openGallery, type UploadProgress } from '../../api/uploadToOss';
import { TemplateListMode } from '../../core/codes';
import { FAILURE_TEXT, refusalText } from '../../core/failureText';
import { log } from '../../core/log';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { backAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { showChooseSheet } from '../../ui/ChooseWidget';
import { useTextController } from '../../ui/form/TextEditingController';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { useMutation } from '../../ui/query';
import { usePageScope } from '../../ui/usePageScope';
import { useProductLoad } from './AddProductLoad';
import {
  NEW_CHOICES,
  chooserIdOf,
  chooserRows,
  isNewGoods,
  saveCheck,
  saveParams,
  type Category,
  type ProductChoices,
  type ProductForm,
} from './AddProductLogic';
import {
  PictureSection,
  PriceSection,
  RecordSections,
  ShippingSection,
  UnitSection,
  type ProductFields,
} from './AddProductParts';
import { ReloadNotice } from './AddProductRows';
import { needsGoodsDeposit, payGoodsDeposit } from './goodsDepositLogic';

export function AddProduct({ oid, type }: { oid: string | undefined; type: string | undefined }) {
  setDesignSize(750, 1334);
  const context = usePageContext();

  const fields: ProductFields = {
    title: useTextController(),
    price: useTextController(),
    marketPrice: useTextController(),
    stock: useTextController(),
    limit: useTextController(),
    unit: useTextController(),
  };
  const [choices, setChoices] = useState<ProductChoices>(NEW_CHOICES);
  const choose = (patch: Partial<ProductChoices>) => setChoices((c) => ({ ...c, ...patch }));
  const [uploading, setUploading] = useState(false);
  const creating = useMutation(StoreEndpoints.createshop);
  const editing = useMutation(StoreEditEndpoints.createshop);
  const saving = creating.busy || editing.busy;
  const {
    parents,
    subs,
    parent,
    loadState,
    loadAgain,
    chooseParent: takeParent,
  } = useProductLoad(oid, fields, setChoices);

  // the goods item being edited: the route's, or the one a create of this page made
  const goodsId = useRef(oid);
  // one upload, picker page, chooser or save at a time, from its tap until it has ended; once a
  // save went through the page closes and nothing starts any more; its choosers end with it
  const scope = usePageScope();

  /** Runs one picker, upload, chooser or save at a time; nothing starts while the page closes. */
  const once = (run: () => Promise<void> | void) =>
    scope.run(async () => {
      Keyboard.dismiss();
      try {
        await run();
      } catch (error) {
        log('AddProduct:', error instanceof Error ? error.message : String(error));
      }
    });

  const changeLoading: UploadProgress = ({ type: t }) => {
    if (!scope.leaving()) setUploading(t === 1);
  };

  const upload = (apply: (url: string) => void) =>
    once(async () => {
      try {
        const answer = await scope.settle(openGallery('image', changeLoading));
        if (answer === null) return;
        if ('url' in answer) apply(answer.url);
        else void ToastUtil.showToast(refusalText(answer.msg));
      } finally {
        if (!scope.leaving()) setUploading(false);
      }
    });

  /**
   * Opens a page in pick mode or a sub-editor and keeps the record it hands back, read by `shape`
   * (nothing on back, or for anything that is not a record).
   */
  const pick = <T,>(open: () => Promise<unknown>, shape: Shape<T | null>, apply: (record: T) => void) =>
    once(async () => {
      const record = shape(await scope.settle(open()));
      if (record !== null) apply(record);
    });

  const chooseCategory = (
    sheetTitle: string,
    list: Category[],
    chosen: Category,
    onChosen: (c: Category) => void,
  ) =>
    once(() =>
      scope.keep(
        showChooseSheet({
          title: sheetTitle,
          list: chooserRows(list),
          id: chooserIdOf(list, chosen),
          callBack: (row) => {
            const c = list[row.at as number];
            if (c && !scope.leaving()) onChosen(c);
          },
        }),
      ),
    );

  const chooseParent = () => chooseCategory('商品主类', parents, parent, takeParent);

  const chooseSub = () => chooseCategory('商品子类', subs, choices.sub, (c) => choose({ sub: c }));

  const form = (): ProductForm => ({
    ...choices,
    title: fields.title.text,
    price: fields.price.text,
    marketPrice: fields.marketPrice.text,
    stock: fields.stock.text,
    limit: fields.limit.text,
    unit: fields.unit.text,
  });

  const createShop = async () => {
    const id = goodsId.current;
    const save = isNewGoods(id) ? creating : editing;
    const outcome = await save.run(saveParams(form(), id));
    if (outcome.kind !== 'ok') return;
    const created = outcome.value.goods_id;
    // from now on this page edits the goods item it made: a second tap saves it again
    if (isNewGoods(id) && created !== '') goodsId.current = created;
    if (!needsGoodsDeposit(outcome.value)) {
      scope.leave(() => {
        void ToastUtil.showToast('上架成功');
        NavigatorUtils.pop(context);
      });
      return;
    }
    const sheet = payGoodsDeposit(outcome.value, () => void ToastUtil.showToast('支付成功'));
    scope.keep(sheet);
    // the save has ended once the deposit sheet is gone, paid or not
    await scope.settle(sheet.closed);
  };

  const submit = () =>
    void once(async () => {
      // the form of an item that has not arrived is empty: saving it would wipe the item
      if (loadState === 'loading') {
        void ToastUtil.showToast('加载中');
        return;
      }
      if (loadState === 'failed') {
        void ToastUtil.showToast(FAILURE_TEXT);
        loadAgain();
        return;
      }
      const failed = saveCheck(form());
      if (failed !== null) {
        void ToastUtil.showToast(failed);
        return;
      }
      await createShop();
    });

  return (
    <View style={styles.page} testID="add-product-page">
      {backAppBar(context, '添加商品')}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {loadState === 'failed' ? <ReloadNotice onPress={loadAgain} /> : null}
        <PictureSection
          banners={choices.banners}
          fields={fields}
          parent={parent}
          sub={choices.sub}
          thumb={choices.thumb}
          onAddBanner={() =>
            void upload((url) => setChoices((c) => ({ ...c, banners: [...c.banners, url] })))
          }
          onBanners={(update) => setChoices((c) => ({ ...c, banners: update(c.banners) }))}
          onParent={() => void chooseParent()}
          onSub={() => void chooseSub()}
          onThumb={() => void upload((thumb) => choose({ thumb }))}
        />
        <PriceSection
          fields={fields}
          multiSpec={choices.multiSpec}
          spec={choices.spec}
          onMultiSpec={(multiSpec) => choose({ multiSpec })}
          onSpecs={() =>
            void pick(
              () => NavigatorUtils.goAddShopFormate(context, choices.spec, type),
              handedSpec,
              (spec) => choose({ spec }),
            )
          }
        />
        <UnitSection fields={fields} />
        <RecordSections
          detail={choices.detail}
          params={choices.params}
          onDetail={() =>
            void pick(
              () => NavigatorUtils.goAddShopDetails(context, choices.detail),
              handedDetail,
              (detail) => choose({ detail }),
            )
          }
          onParams={() =>
            void pick(
              () => NavigatorUtils.goaddguige(context, choices.params),
              handedParams,
              (params) => choose({ params }),
            )
          }
        />
        <ShippingSection
          choices={choices}
          fields={fields}
          onFree={() =>
            void pick(
              () => NavigatorUtils.goFreeShippingPage(context, TemplateListMode.pick),
              pickedTemplate,
              (free) => choose({ free }),
            )
          }
          onFreight={() =>
            void pick(
              () => NavigatorUtils.goYunfeimobanPage(context, TemplateListMode.pick),
              pickedTemplate,
              (freight) => choose({ freight }),
            )
          }
          onLimitOn={(limitOn) => choose({ limitOn })}
          onWarehouse={() =>
            void pick(
              () => NavigatorUtils.goShippingHoursePage(context, TemplateListMode.pick),
              pickedWarehouse,
              (warehouse) => choose({ warehouse }),
            )
          }
        />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { paddingBottom: width(60) },
});
