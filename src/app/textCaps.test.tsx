// Every free-text field of the app takes no more characters than the server accepts for it (or,
// where the server names no limit, no more than a request can carry): typing stops at the cap, as
// the phone's keyboard stops at a field's maximum length. A longer text would be refused, or
// would make a request too long for the server, which the user could not get past.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { BindPhonePage } from '../features/account/BindPhonePage';
import { NicknamePage } from '../features/account/NicknamePage';
import { PersonalDataPage } from '../features/account/PersonalDataPage';
import { CustomSearchDelegate } from '../features/community/placeSearch';
import { ShortVideoPage } from '../features/community/ShortVideoPage';
import { SearchZb } from '../features/live-room/SearchZb';
import { NewBulidPage } from '../features/live-studio/AnchorInfoPages';
import { CreateZhiboPage } from '../features/live-studio/CreateZhiboPage';
import { SetStoreDescPage, SetStoreNamePage } from '../features/merchant/ShopInforPage';
import { ShopInTo } from '../features/merchant/ShopInTo';
import { AddAddressPage } from '../features/mine/AddAddressPage';
import { AddCard } from '../features/mine/AddCard';
import { CouponPage } from '../features/mine/CouponPage';
import { RealDetailPage } from '../features/mine/RealDetailPage';
import { ShouHouPage } from '../features/orders/ShouHouPage';
import { AddGuiGe } from '../features/store-goods/AddGuiGe';
import { AddShopDetailsPage } from '../features/store-goods/AddShopDetailsPage';
import { AddCouponPage } from '../features/store-ops/AddCouponPage';
import { AddFreeShippingPage } from '../features/store-ops/AddFreeShippingPage';
import { AddFreightPage } from '../features/store-ops/AddFreightPage';
import { AddShippingHoursePage } from '../features/store-ops/AddShippingHoursePage';
import { SendShopPage } from '../features/store-ops/SendShopPage';
import { TixianAlipayPage, TixianBankPage } from '../features/wallet/TixianForms';
import { PrefKeys } from '../core/preferences';
import { SendCommentItem } from '../ui/SendCommentItem';
import { ok, serve, setUpPageTests, showInPage } from '../ui/testing/pageTestKit';

// Jest hoists these mock calls above the imports, so the pages imported earlier in the text
// already receive the replacements when they load.
jest.mock('../api/uploadToOss', () => ({ openGallery: jest.fn() }));
// The stub is fetched with requireActual inside the factory because the hoisted factory runs
// before ordinary imports and may not refer to them.
jest.mock('../ui/CachedImageView', () => jest.requireActual('../ui/testing/stubs').pictureAsGiven());
// The three functions are bare mocks that return undefined, so no picker or permission dialog
// opens. CameraType has to be a real object, since reading CameraType.back from an undefined
// export would throw.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

// the create-live page asks nothing of its own first
setUpPageTests({ prefs: { [PrefKeys.isShowNotice]: '1' } });

/**
 * The bought item handed to the after-sales page below. The money amounts and after_status are
 * strings while num is a number; keep these types when changing the fixture.
 */
const goodsLine = {
  id: 'L7',
  goods_id: 'g7',
  img: 'https://img.example/7.png',
  goods_name: '汝窑天青釉茶盏',
  specs_name: '天青',
  now_price: '128.00',
  num: 1,
  after_status: '0',
  freight: '0.00',
  tuiAmount: '128.00',
};

/**
 * One row of the table and one test. A page with several capped fields has one row per field, so a
 * failure names the exact field.
 */
interface Field {
  /** The page and the field as the user reads them. */
  name: string;
  /**
   * A function, not a finished element, so that the element is created inside the running test and
   * not while the table is built at module load.
   */
  page: () => ReactElement;
  /** The field's hint, and which of the fields with that hint when several share it. */
  hint: string;
  /**
   * Zero-based, in the order the query returns the matches; left out, it means the first.
   */
  nth?: number;
  /**
   * The exact maxLength expected, not an upper bound: a field with a smaller limit fails as well.
   */
  cap: number;
}

/**
 * A hint given as a string has to match the whole placeholder, so the short 请输入 does not also find
 * 请输入昵称. A new capped field needs its own row here, because nothing collects the fields of a page
 * by itself.
 */
const FIELDS: Field[] = [
  { name: '昵称 page: the nickname', page: () => <NicknamePage />, hint: '请输入昵称', cap: 20 },
  { name: '个人资料: the nickname', page: () => <PersonalDataPage />, hint: '请输入', cap: 20 },
  { name: '更换手机: the new phone', page: () => <BindPhonePage />, hint: '请输入新手机号', cap: 11 },
  { name: '更换手机: the SMS code', page: () => <BindPhonePage />, hint: '请输入验证码', cap: 6 },
  {
    name: '店铺名称 editor',
    page: () => <SetStoreNamePage name={undefined} />,
    hint: '请输入店铺名称',
    cap: 20,
  },
  {
    name: '店铺描述 editor',
    page: () => <SetStoreDescPage desc={undefined} />,
    hint: '请输入店铺描述',
    cap: 500,
  },
  { name: 'store application: 店铺名称', page: () => <ShopInTo isstore="-1" />, hint: '请输入', cap: 20 },
  {
    name: 'store application: 店铺描述',
    page: () => <ShopInTo isstore="-1" />,
    hint: '请描述你的店铺',
    cap: 500,
  },
  {
    name: 'short video: 视频名称',
    page: () => <ShortVideoPage />,
    hint: '名子起的棒，视频销量就上榜~~',
    cap: 20,
  },
  { name: 'short video: 视频描述', page: () => <ShortVideoPage />, hint: '这里是视频描述', cap: 200 },
  {
    name: 'place search',
    // The client answers each request with null at once, so the search field can be drawn without
    // a network.
    page: () => (
      <CustomSearchDelegate
        client={{ request: () => Promise.resolve(null) }}
        initialQuery=""
        onClose={jest.fn()}
      />
    ),
    hint: 'Search',
    cap: 100,
  },
  {
    name: 'create live: the description',
    page: () => <CreateZhiboPage />,
    hint: '名字起的棒，直播销量就上榜~~~',
    cap: 200,
  },
  { name: '新建信息卡: 标题', page: () => <NewBulidPage />, hint: '请输入标题', cap: 20 },
  { name: '新建信息卡: the first 文本一', page: () => <NewBulidPage />, hint: '请输入促销内容', cap: 50 },
  {
    name: '新建信息卡: the second 文本一',
    // Same page and same hint as the row before. Without nth: 1 both rows would check the first
    // field and the second would go untested.
    page: () => <NewBulidPage />,
    hint: '请输入促销内容',
    nth: 1,
    cap: 50,
  },
  { name: 'live-room search', page: () => <SearchZb />, hint: '请输入搜索的直播间', cap: 100 },
  {
    name: 'my coupons: the redeem code',
    // This is the four-character string "null", not the value null.
    page: () => <CouponPage couponStr="null" />,
    hint: '请输入优惠券兑换码',
    cap: 32,
  },
  {
    name: 'address: the consignee',
    page: () => <AddAddressPage addr={undefined} />,
    hint: '请输入收货人姓名',
    cap: 20,
  },
  {
    name: 'address: the phone',
    page: () => <AddAddressPage addr={undefined} />,
    hint: '请输入手机号码',
    cap: 11,
  },
  {
    name: 'address: 详细地址',
    page: () => <AddAddressPage addr={undefined} />,
    hint: '请输入详细地址',
    cap: 100,
  },
  {
    name: 'bank card: the number',
    page: () => <AddCard objs={undefined} />,
    hint: '请输入银行卡号',
    cap: 23,
  },
  {
    name: 'bank card: the holder',
    page: () => <AddCard objs={undefined} />,
    hint: '请输入银行卡所属人',
    cap: 30,
  },
  {
    name: 'bank card: the bank',
    page: () => <AddCard objs={undefined} />,
    hint: '请输入开户行名称',
    cap: 50,
  },
  { name: 'real name: 姓名', page: () => <RealDetailPage />, hint: '请填写真实姓名', cap: 30 },
  { name: 'after-sales: 退款说明', page: () => <ShouHouPage objs={goodsLine} />, hint: '选填', cap: 200 },
  {
    name: 'review of a bought item',
    page: () => <SendCommentItem item={{ goods_name: '茶盏' }} index={0} photos={[]} />,
    hint: '宝贝能满足您的期待吗？说说你的使用心得，分享给想买的他们吧',
    cap: 500,
  },
  {
    name: 'shipping: 快递单号',
    page: () => <SendShopPage oid="9001" />,
    hint: '请输入快递单号',
    cap: 40,
  },
  { name: '商品参数: a name', page: () => <AddGuiGe objs={undefined} />, hint: '请输入内容', cap: 20 },
  {
    name: '商品参数: a value',
    // Two fields share this hint but have different caps: the first match must give 20 and the
    // second 50. The rows therefore depend on the order of the fields on the page, and swapping
    // them there fails both.
    page: () => <AddGuiGe objs={undefined} />,
    hint: '请输入内容',
    nth: 1,
    cap: 50,
  },
  {
    name: 'goods details: the attributes',
    page: () => <AddShopDetailsPage objs={undefined} />,
    hint: '请输入对产品的属性描述',
    cap: 1000,
  },
  {
    name: 'goods details: 备注',
    // The same hint as in the 商品参数 rows, but each test shows one page only, so the matches of the
    // two pages never mix.
    page: () => <AddShopDetailsPage objs={undefined} />,
    hint: '请输入内容',
    cap: 200,
  },
  { name: 'new coupon: 券的名称', page: () => <AddCouponPage />, hint: '请输入优惠券名称', cap: 20 },
  {
    name: 'freight template: 模板名称',
    page: () => <AddFreightPage id={undefined} />,
    hint: '请输入模板名称',
    cap: 30,
  },
  {
    name: 'free-shipping template: 模板名称',
    page: () => <AddFreeShippingPage oid={undefined} type="1" />,
    hint: '请输入模板名称',
    cap: 30,
  },
  ...(
    [
      ['发货仓名称', '请输入发货仓名称', 30],
      ['发货仓描述', '请输入简介', 200],
      ['收货人', '请输入收货人姓名', 20],
      ['手机号', '请输入手机号', 11],
      ['所在地区', '请输入地址', 200],
      ['退货说明', '请输入退货说明', 200],
    ] as const
  ).map(([label, hint, cap]): Field => ({
    name: `warehouse: ${label}`,
    // All six warehouse fields are on this one page, so only label, hint and cap vary. The first
    // tuple becomes the row "warehouse: 发货仓名称" with cap 30. The "as const" above keeps each
    // tuple's positions typed; without it cap would be string or number and would not fit Field.
    page: () => <AddShippingHoursePage objs={undefined} />,
    hint,
    cap,
  })),
  {
    name: 'withdrawal to Alipay: the name',
    page: () => <TixianAlipayPage />,
    hint: '请输入真实姓名',
    cap: 30,
  },
  {
    name: 'withdrawal to Alipay: the account',
    page: () => <TixianAlipayPage />,
    hint: '请输入支付宝账号',
    cap: 100,
  },
  { name: 'withdrawal to a card: the bank', page: () => <TixianBankPage />, hint: '请输入银行名称', cap: 50 },
  {
    name: 'withdrawal to a card: the branch',
    // The bank card form uses this hint too; here it is looked up on the withdrawal page, so both
    // forms are checked separately.
    page: () => <TixianBankPage />,
    hint: '请输入开户行名称',
    cap: 50,
  },
];

/** The text field with this hint, as the user finds it. */
function fieldWithHint(hint: string, nth = 0): ReactTestInstance {
  // getAllByPlaceholderText throws when nothing matches, so a renamed hint fails here and not as a
  // missing limit.
  const all = screen.getAllByPlaceholderText(hint);
  // Matters when nth is above 0: with nth 1 and a single match, 1 is not greater than 1 and the
  // test stops here, before an undefined element is read.
  expect(all.length).toBeGreaterThan(nth);
  return all[nth];
}

// Runs before each row's test, so the answers are in place before the page is shown and can ask
// for them.
beforeEach(() => {
  // a profile, a store and a balance to show: the pages draw their fields once these came
  serve('/zhibo/login/loaduser', ok({ data: { user: { id: 1, nickname: '青瓷', phone: '13800000001' } } }));
  serve('/zhibo/per/return-amount', ok({ return_amount: 128 }));
});

// Name and cap are pulled to the front because the title's %s and %d take the arguments in order;
// the first row reads "昵称 page: the nickname takes at most 20 characters". The whole row follows
// as a third argument for the test body.
it.each(FIELDS.map((f) => [f.name, f.cap, f] as const))(
  '%s takes at most %d characters',
  async (_name, cap, { page, hint, nth }) => {
    // The lookup below is synchronous and does not wait for a field to appear, so showing the page
    // has to be awaited first.
    await showInPage(page());
    // Reads the limit from the field's props and types nothing. With toBe, a field without
    // maxLength fails too, since undefined is not the cap. An undefined nth falls back to the
    // default 0.
    expect(fieldWithHint(hint, nth).props.maxLength).toBe(cap);
  },
);
