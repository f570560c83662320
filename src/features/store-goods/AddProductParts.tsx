// The goods editor's sections as the merchant sees them, top to bottom: the title, pictures and
// categories; the variants, prices and stock; the unit; the detail and parameter records; the
// freight template, free-shipping rule, warehouse and purchase limit. Each shows what it is given
// and reports taps; the page (AddProduct) holds the form and runs every action.
import { Image, StyleSheet, View } from 'react-native';

import { Colours, font, FontSizes, width } from '../../core/style';
import { CachedImageView } from '../../ui/CachedImageView';
import { FormInputCell } from '../../ui/form/FormInputCell';
import type { TextEditingController } from '../../ui/form/TextEditingController';
import { BuildImgDiy } from '../../ui/ImageGrid';
import { NumberInputFormatter } from '../../ui/NumberInputFormatter';
import { Press } from '../../ui/Press';
import { Switch } from '../../ui/Switch';
import { Text } from '../../ui/Text';
import {
  ADDED_TEXT,
  CHOOSE_TEXT,
  NOT_ADDED_TEXT,
  detailLabel,
  hasSpecs,
  isParentChosen,
  paramsLabel,
  pickedName,
  type Category,
  type ProductChoices,
} from './AddProductLogic';
import { Cell, Row, rowStyles, Value } from './AddProductRows';

/**
 * Metro resolves these paths while bundling, so each must stay a literal string inside its require
 * call.
 */
const addMainPicture = require('../../../assets/shop/addimg.png');
const addBannerPicture = require('../../../assets/shop/addimg1.png');

/**
 * Both price cells share this formatter. It is built once when the module loads, so each render
 * passes the same object.
 */
const money = new NumberInputFormatter();
/** The counts (stock, purchase limit): digits, at most ten of them. */
const countFilter = NumberInputFormatter.count(10);

/** The form's six text fields. */
export interface ProductFields {
  /**
   * The texts live in controllers that the caller owns, apart from the choices in ProductChoices.
   * A section only hands them to its inputs, so hiding a cell does not discard its controller.
   */
  title: TextEditingController;
  price: TextEditingController;
  marketPrice: TextEditingController;
  /**
   * Its cell is drawn only without variants, the one case in which saveCheck asks for a stock.
   */
  stock: TextEditingController;
  /**
   * Its cell is drawn only while the purchase limit is on; saveCheck ignores an empty limit
   * otherwise.
   */
  limit: TextEditingController;
  unit: TextEditingController;
}

/**
 * The title field has no line limit but stops at 200 characters, and its title width is 0 because
 * the label stands above it as its own text. The subcategory row appears only once isParentChosen
 * accepts the parent, so a merchant starting a new item meets the two category levels one after
 * the other.
 */
export function PictureSection(props: {
  fields: ProductFields;
  /**
   * An empty text shows the placeholder picture; anything else is taken as the address of the
   * picture to load.
   */
  thumb: string;
  banners: readonly string[];
  /**
   * Its name and its id are used separately: { id: 5, name: '' } still shows "请选择" in its own row,
   * yet already opens the subcategory row.
   */
  parent: Category;
  /**
   * withLoadedGoods sets the id with an empty name, so this row reads "请选择" until the name is
   * filled in. saveCheck looks at that same name and refuses the save until then.
   */
  sub: Category;
  onThumb: () => void;
  onAddBanner: () => void;
  /**
   * Hands over a function from the current list to the next one, not a finished list, so the
   * caller can apply a change to the banners it holds at that moment.
   */
  onBanners: (update: (current: readonly string[]) => readonly string[]) => void;
  onParent: () => void;
  onSub: () => void;
}) {
  const { parent, sub } = props;
  return (
    <View style={styles.section}>
      <Text style={[rowStyles.label, styles.titleLabel]}>商品标题</Text>
      <FormInputCell
        cellHeight={width(120)}
        cellWidth={width(700)}
        controller={props.fields.title}
        hintText="请输入商品标题"
        maxLength={200}
        maxLines={null}
        testID="product-title"
        titleWidth={0}
      />
      <View style={styles.tiles}>
        <Press
          accessibilityLabel="商品主图"
          accessibilityRole="button"
          style={styles.tile}
          testID="product-image"
          onPress={props.onThumb}
        >
          {props.thumb === '' ? (
            <Image source={addMainPicture} style={styles.tile} testID="product-image-empty" />
          ) : (
            <CachedImageView
              fit="contain"
              height={width(180)}
              resizeHeight="300"
              resizeWidth="300"
              testID="product-image-picture"
              url={props.thumb}
              width={width(180)}
            />
          )}
        </Press>
        <Press
          accessibilityLabel="添加轮播图"
          accessibilityRole="button"
          style={[styles.tile, { marginLeft: width(20) }]}
          testID="product-banner-add"
          onPress={props.onAddBanner}
        >
          <Image source={addBannerPicture} style={styles.tile} />
        </Press>
      </View>
      <BuildImgDiy list={props.banners} testID="product-banners" onChange={props.onBanners} />
      <Text style={styles.hint}>商品仅在直播间展示,图片格式仅支持.jpeg和.png,请上传750*360px大小的图</Text>
      <Row label="商品主类" testID="product-category" onPress={props.onParent}>
        <Value set={parent.name !== ''} testID="product-category-value">
          {parent.name === '' ? CHOOSE_TEXT : parent.name}
        </Value>
      </Row>
      {isParentChosen(parent) ? (
        <Row label="商品子类" testID="product-subcategory" onPress={props.onSub}>
          <Value set={sub.name !== ''} testID="product-subcategory-value">
            {sub.name === '' ? CHOOSE_TEXT : sub.name}
          </Value>
        </Row>
      ) : null}
    </View>
  );
}

/**
 * The variant switch swaps two lines: on, it shows the row that leads to the variants; off, the
 * stock cell. The two price cells stay in both modes, because saveCheck requires both prices
 * either way.
 */
export function PriceSection(props: {
  fields: ProductFields;
  multiSpec: boolean;
  /**
   * A partly filled record still reads "未添加": with a price of '', a stock of '3' and a picture,
   * hasSpecs gives false.
   */
  spec: ProductChoices['spec'];
  /**
   * The section keeps no copy of the switch, so its rows change only when the caller passes the
   * new multiSpec back in.
   */
  onMultiSpec: (on: boolean) => void;
  onSpecs: () => void;
}) {
  const { fields, multiSpec } = props;
  // The same test that saveCheck runs, so with variants on the row says "已添加" exactly when the
  // save gets past that check.
  const specText = hasSpecs(props.spec) ? ADDED_TEXT : NOT_ADDED_TEXT;
  return (
    <View style={styles.section}>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>多规格</Text>
        <Switch
          accessibilityLabel="多规格"
          onColour={Colours.gold}
          testID="product-multi-spec"
          value={multiSpec}
          onValueChange={props.onMultiSpec}
        />
      </View>
      {multiSpec ? (
        <Row label="添加规格" testID="product-specs" onPress={props.onSpecs}>
          <Value set={specText === ADDED_TEXT} testID="product-specs-value">
            {specText}
          </Value>
        </Row>
      ) : null}
      <Cell
        controller={fields.price}
        filter={money}
        hint="为自己的商品设置合适的价格"
        label="价格"
        testID="product-price"
      />
      <Cell
        controller={fields.marketPrice}
        filter={money}
        hint="请输入市场价"
        label="市场价"
        testID="product-market-price"
      />
      {multiSpec ? null : (
        <Cell
          controller={fields.stock}
          filter={countFilter}
          hint="设置合适的库存避免超卖"
          label="库存"
          number
          testID="product-stock"
        />
      )}
    </View>
  );
}

/**
 * With neither a filter nor the number flag, Cell opens the text keyboard, which units such as "把"
 * need. The length stops at 10 characters.
 */
export function UnitSection({ fields }: { fields: ProductFields }) {
  return (
    <View style={styles.section}>
      <Cell controller={fields.unit} hint="请输入单位" label="单位" maxLength={10} testID="product-unit" />
    </View>
  );
}

/** The detail and the parameter records, each in its own section. */
export function RecordSections(props: {
  /**
   * The pictures decide what is shown: a content of '高' without pictures reads "未添加", and with one
   * picture it reads '高'.
   */
  detail: ProductChoices['detail'];
  /**
   * Only its list counts. The record's own name has no effect on the label.
   */
  params: ProductChoices['params'];
  onDetail: () => void;
  onParams: () => void;
}) {
  // This text can be the merchant's own content, so the row below counts as set when it differs
  // from "未添加". The parameter label has just two possible texts and is compared with "已添加"
  // directly.
  const detailText = detailLabel(props.detail);
  const paramsText = paramsLabel(props.params);
  return (
    <>
      <View style={styles.section}>
        <Row label="商品详情" testID="product-detail" onPress={props.onDetail}>
          <Value set={detailText !== NOT_ADDED_TEXT} testID="product-detail-value">
            {detailText}
          </Value>
        </Row>
      </View>
      <View style={styles.section}>
        <Row label="商品参数" testID="product-params" onPress={props.onParams}>
          <Value set={paramsText === ADDED_TEXT} testID="product-params-value">
            {paramsText}
          </Value>
        </Row>
      </View>
    </>
  );
}

/**
 * The freight template and the warehouse are required by saveCheck, while the free-shipping rule
 * may stay unset, though all three rows look alike. The limit cell gets a title width of 160 in
 * place of Cell's default 100, as its label is longer.
 */
export function ShippingSection(props: {
  fields: ProductFields;
  /**
   * Picks just the four choices drawn here; a whole ProductChoices fits as well.
   */
  choices: Pick<ProductChoices, 'freight' | 'free' | 'warehouse' | 'limitOn'>;
  onFreight: () => void;
  onFree: () => void;
  onWarehouse: () => void;
  onLimitOn: (on: boolean) => void;
}) {
  const { freight, free, warehouse, limitOn } = props.choices;
  // Takes the result of pickedName, which is '' unless the row has both an id and a name. A
  // template loaded as { name: '包邮' } therefore shows "未添加" in grey, in line with saveCheck, which
  // refuses it.
  const picked = (testID: string, name: string) => (
    <Value set={name !== ''} testID={testID}>
      {name === '' ? NOT_ADDED_TEXT : name}
    </Value>
  );
  return (
    <View style={styles.section}>
      <Row label="运费模板" testID="product-freight" onPress={props.onFreight}>
        {picked('product-freight-value', pickedName(freight, 'name'))}
      </Row>
      <Row label="满包邮" testID="product-free" onPress={props.onFree}>
        {picked('product-free-value', pickedName(free, 'name'))}
      </Row>
      <Row label="发货仓" testID="product-warehouse" onPress={props.onWarehouse}>
        {picked('product-warehouse-value', pickedName(warehouse, 'house_name'))}
      </Row>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>限购</Text>
        <Switch
          accessibilityLabel="限购"
          onColour={Colours.gold}
          testID="product-limit-switch"
          value={limitOn}
          onValueChange={props.onLimitOn}
        />
      </View>
      {limitOn ? (
        <Cell
          controller={props.fields.limit}
          filter={countFilter}
          hint="请输入，单位：件"
          label="设置每人限购数量"
          number
          testID="product-limit"
          titleWidth={160}
        />
      ) : null}
    </View>
  );
}

/**
 * The tile's 180 by 180 is repeated in the size passed to CachedImageView, so both must change
 * together or the chosen picture will no longer fill the place of its placeholder. The gap between
 * sections is each section's own bottom margin.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: Colours.white, paddingHorizontal: width(25), marginBottom: width(20) },
  titleLabel: { paddingTop: width(20) },
  tiles: { flexDirection: 'row', marginVertical: width(20) },
  tile: { width: width(180), height: width(180) },
  hint: { fontSize: font(FontSizes.caption), color: Colours.grey, marginVertical: width(20) },
});
