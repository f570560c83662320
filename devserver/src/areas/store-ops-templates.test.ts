/*
 * Drives the freight-template, free-shipping-template and warehouse endpoints over HTTP and then
 * compares the replies with the rows held in the server's own store. Forms go out through the kit
 * or, for one test, as a hand-written body; afterwards the tests read back through the detail and
 * list endpoints and look into the tables directly. Rows of the demo store and of other stores are
 * told apart by store_uid, so ownership is tested from both sides. Refusal tests share one
 * pattern: snapshot the table as JSON, send a bad form, expect errcode 1 with an exact message,
 * and compare the snapshot again.
 */
import { startTestServer, type Reply } from '../testing';
import { shopKit, type Form } from './shop-testkit';
import { freeTemplateOf, opsTables, templateOf, warehouseOf } from './store-ops-model';
import { DEMO_STORE } from './store-ops-samples';

const dev = startTestServer();
const { get, login } = dev;
const kit = shopKit(dev);

type Rec = Record<string, any>;
const OTHER_STORE = 101;

/**
 * Looked up on each call because the delete handlers replace a table's array with a filtered one;
 * an array kept from before a deletion would still hold the deleted row.
 */
const tables = () => opsTables(dev.store);
/**
 * Filtering builds a new array but keeps the same row objects, so a row picked from it shows later
 * edits made by the server.
 */
const own = <T extends { store_uid: number }>(rows: T[]) => rows.filter((r) => r.store_uid === DEMO_STORE);
const others = <T extends { store_uid: number }>(rows: T[]) => rows.filter((r) => r.store_uid !== DEMO_STORE);

/** A form body written out by hand, keys as given (brackets already percent-encoded). */
async function postRaw(path: string, pairs: [string, string][], jwt: string): Promise<Reply> {
  // The keys go into the body untouched, since they already read like child%5B0%5D; encoding them
  // again would turn %5B into %255B and the server would see a different key. The values are typed
  // plainly in the tests and get encoded here.
  const res = await fetch(`${dev.origin}${path}?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
  });
  return res.json();
}

describe('freight templates', () => {
  // A rule that passes every check as long as its province does, so that a test can spoil one
  // field through `change` and know which check answers.
  const rule = (province: string, change: Form = {}): Form => ({
    province,
    only_price: '8',
    than_price: '2.5',
    limit: '3',
    ...change,
  });
  // login() without an argument acts for the demo store, which is why the replies are compared
  // with the rows that `own` picks.
  const save = (path: 'create-template' | 'edit-template', form: Form) =>
    kit.postForm(`/zhibo/store/${path}`, form, login());
  const detail = (id: unknown) => get('/zhibo/store/template-detail', { id: String(id), jwt: login() });

  // The provinces are sent in one order and expected in another: 浙江省/上海市 comes back as 上海市/浙江省,
  // and 甘肃省/陕西省 as 陕西省/甘肃省. The joined text follows a fixed province order, not the order of
  // clicking. Fees keep the form they were typed in, so 6.5 does not become 6.50.
  it('are created from the rules as the request client writes them, and read back as sent', async () => {
    const reply = await postRaw(
      '/zhibo/store/create-template',
      [
        ['name', '西北运费'],
        ['province', '浙江省/上海市'],
        ['child%5B0%5D%5Bprovince%5D', '甘肃省/陕西省'],
        ['child%5B0%5D%5Bonly_price%5D', '12'],
        ['child%5B0%5D%5Bthan_price%5D', '6.5'],
        ['child%5B0%5D%5Blimit%5D', '4'],
        ['child%5B1%5D%5Bprovince%5D', '青海省'],
        ['child%5B1%5D%5Bonly_price%5D', '20'],
        ['child%5B1%5D%5Bthan_price%5D', '10'],
        ['child%5B1%5D%5Blimit%5D', '0'],
      ],
      login(),
    );
    expect(reply).toMatchObject({ errcode: 0, errmsg: '保存成功' });
    expect(typeof reply.id).toBe('string');
    const list = (await get('/zhibo/store/template-list', { jwt: login() })).list;
    // toEqual also proves that a list row carries no rules; those come with the detail. The new
    // template is looked for at the end because creating appends to the table.
    expect(list.at(-1)).toEqual({ id: reply.id, name: '西北运费', province: '上海市/浙江省' });
    // toMatchObject tolerates extra fields in an object but still compares array lengths, so a
    // third rule in child would fail here.
    expect(await detail(reply.id)).toMatchObject({
      errcode: 0,
      res: { id: reply.id, name: '西北运费', province: '上海市/浙江省' },
      child: [
        { province: '陕西省/甘肃省', only_price: '12', than_price: '6.5', limit: '4' },
        { province: '青海省', only_price: '20', than_price: '10', limit: '0' },
      ],
    });
  });

  // The form leaves child out altogether. An edit replaces the whole rule list, so rules the
  // template had before must be gone, not kept.
  it('are edited by their id, and a template without rules keeps only its name and free provinces', async () => {
    const [template] = own(tables().templates);
    const reply = await save('edit-template', { id: template.id, name: '只包邮', province: '江西省' });
    expect(reply).toMatchObject({ errcode: 0, id: template.id });
    expect(await detail(template.id)).toMatchObject({
      res: { name: '只包邮', province: '江西省' },
      child: [],
    });
    // Still two rows for the store: an edit changes the row in place and must not append another.
    expect(own(tables().templates)).toHaveLength(2);
  });

  // The foreign id is tried on detail, delete and edit in turn, and each answers as if the
  // template did not exist, so a caller cannot tell a foreign id from an unknown one.
  it('list and answer only the caller’s own, and delete only those', async () => {
    const list = (await get('/zhibo/store/template-list', { jwt: login() })).list;
    expect(list.map((t: Rec) => t.id)).toEqual(own(tables().templates).map((t) => t.id));
    const [foreign] = others(tables().templates);
    expect(await detail(foreign.id)).toMatchObject({ errcode: 1, errmsg: '运费模板不存在' });
    expect(await get('/zhibo/store/del-template', { id: foreign.id, jwt: login() })).toMatchObject({
      errcode: 1,
      errmsg: '运费模板不存在',
    });
    expect(await save('edit-template', { id: foreign.id, name: '改别人的', province: '' })).toMatchObject({
      errcode: 1,
      errmsg: '运费模板不存在',
    });
    // `foreign` is the live row from the table and edits write into that object, so an edit let
    // through by mistake would show up in this name.
    expect(foreign.name).toBe('江浙沪包邮');
    const [mine] = own(tables().templates);
    expect(await get('/zhibo/store/del-template', { id: mine.id, jwt: login() })).toMatchObject({
      errcode: 0,
    });
    expect(templateOf(dev.store, DEMO_STORE, mine.id)).toBeUndefined();
    // toContain compares by identity, so this holds only if the very same row object survived the
    // deletion of the other one.
    expect(tables().templates).toContain(foreign);
  });

  // Each row gives the test name, the path, the form and the exact refusal. Apart from the fault
  // it is named for, a form is acceptable, or the fault is one that is checked earlier. Shared
  // provinces are named in the message: free 江西省 with a rule for 湖南省/江西省 answers that 江西省 cannot
  // be in two sets.
  it.each<[string, 'create-template' | 'edit-template', Form, string]>([
    ['a blank name', 'create-template', { name: ' ', province: '' }, '请输入模板名称'],
    ['an unknown province', 'create-template', { name: 'a', province: '火星省' }, '省份有误'],
    [
      'a province twice in one set',
      'create-template',
      { name: 'a', province: '江西省/江西省' },
      '省份不能重复选择',
    ],
    [
      'a free province charged by a rule too',
      'create-template',
      { name: 'a', province: '江西省', child: [rule('湖南省/江西省')] },
      '江西省不能同时属于两个区域',
    ],
    [
      'a province in two rules',
      'create-template',
      { name: 'a', province: '', child: [rule('湖南省'), rule('湖北省/湖南省')] },
      '湖南省不能同时属于两个区域',
    ],
    [
      'a rule without provinces',
      'create-template',
      { name: 'a', province: '', child: [rule('')] },
      '付费区域不能为空',
    ],
    [
      'a fee that is not an amount',
      'create-template',
      { name: 'a', province: '', child: [rule('湖南省', { only_price: 'abc' })] },
      '请输入正确的单件商品费用',
    ],
    [
      'a further fee with three decimals',
      'create-template',
      { name: 'a', province: '', child: [rule('湖南省', { than_price: '1.005' })] },
      '请输入正确的超出单件费用',
    ],
    [
      'a free count that is not whole',
      'create-template',
      { name: 'a', province: '', child: [rule('湖南省', { limit: '1.5' })] },
      '请输入正确的免费条件',
    ],
    ['an edit without an id', 'edit-template', { name: 'a', province: '' }, '参数错误'],
    ['an edit of an unknown id', 'edit-template', { id: '42', name: 'a', province: '' }, '运费模板不存在'],
  ])('refuse %s and change nothing', async (_name, path, form, errmsg) => {
    // Kept as text because rows are edited in place; a kept reference would change along with the
    // table and the comparison would prove nothing.
    const before = JSON.stringify(tables().templates);
    expect(await save(path, form)).toMatchObject({ errcode: 1, errmsg });
    expect(JSON.stringify(tables().templates)).toBe(before);
  });
});

describe('free-shipping templates', () => {
  const save = (path: 'create-full' | 'edit-full', form: Form) =>
    kit.postForm(`/zhibo/store/${path}`, form, login());
  const detail = (id: unknown) => get('/zhibo/store/full-detail', { id: String(id), jwt: login() });

  // The third column serves the test title alone, and the callback takes the first two. The same
  // number field means yuan for kind 1, where 99.5 is fine, and pieces for kind 2, where it has to
  // be whole.
  it.each<[string, string, string]>([
    ['1', '99.5', 'by amount'],
    ['2', '3', 'by item count'],
  ])('of kind %s are created with a threshold of %s (%s) and read back', async (type, num) => {
    const reply = await save('create-full', {
      type,
      name: '新品包邮',
      child: [
        { province: '广东省/北京市', num },
        { province: '四川省', num },
      ],
    });
    expect(reply).toMatchObject({ errcode: 0, errmsg: '保存成功' });
    // The threshold returns as the text that was sent, and the provinces return in the fixed
    // order, 广东省/北京市 as 北京市/广东省.
    expect(await detail(reply.id)).toMatchObject({
      res: { id: reply.id, name: '新品包邮', type },
      child: [
        { province: '北京市/广东省', num },
        { province: '四川省', num },
      ],
    });
    expect((await get('/zhibo/store/full-list', { jwt: login() })).list.at(-1)).toEqual({
      id: reply.id,
      name: '新品包邮',
      type,
    });
  });

  // Kind and threshold change together: under kind 2 the 2 is read as a piece count, and the
  // single rule sent replaces the rules the template had.
  it('are edited by their id, kind included', async () => {
    const [t] = own(tables().frees);
    expect(
      (
        await save('edit-full', {
          id: t.id,
          type: '2',
          name: '满2件',
          child: [{ province: '江西省', num: '2' }],
        })
      ).errcode,
    ).toBe(0);
    expect(await detail(t.id)).toMatchObject({
      res: { name: '满2件', type: '2' },
      child: [{ province: '江西省', num: '2' }],
    });
  });

  it('of another store are neither read, edited nor deleted', async () => {
    const [foreign] = others(tables().frees);
    const before = JSON.stringify(foreign);
    // The awaits in the array run one after another, so all three requests are finished before the
    // first reply is checked.
    for (const reply of [
      await detail(foreign.id),
      await get('/zhibo/store/del-full', { id: foreign.id, jwt: login() }),
      await save('edit-full', {
        id: foreign.id,
        type: '1',
        name: 'x',
        child: [{ province: '江西省', num: '1' }],
      }),
    ])
      expect(reply).toMatchObject({ errcode: 1, errmsg: '包邮模板不存在' });
    // Compares the content of the row, and the list below then shows that the store still sees
    // exactly its own templates.
    expect(JSON.stringify(foreign)).toBe(before);
    const list = (await get('/zhibo/store/full-list', { jwt: login() })).list;
    expect(list.map((t: Rec) => t.id)).toEqual(own(tables().frees).map((t) => t.id));
  });

  it('are deleted by their own store', async () => {
    const [t] = own(tables().frees);
    expect((await get('/zhibo/store/del-full', { id: t.id, jwt: login() })).errcode).toBe(0);
    expect(freeTemplateOf(dev.store, DEMO_STORE, t.id)).toBeUndefined();
  });

  // Unlike a freight template, this kind needs at least one rule, so leaving child out is a
  // refusal here. An amount of 0 and an empty amount share one message although different checks
  // catch them, and a count must be whole and at least 1, so both 0 and 2.5 fail.
  it.each<[string, Form, string]>([
    ['no kind chosen', { type: '0', name: 'a', child: [{ province: '江西省', num: '1' }] }, '请选择包邮模板'],
    ['a blank name', { type: '1', name: '', child: [{ province: '江西省', num: '1' }] }, '请输入模板名称'],
    ['no rule', { type: '1', name: 'a' }, '包邮区域不能为空'],
    [
      'a rule without provinces',
      { type: '1', name: 'a', child: [{ province: '', num: '1' }] },
      '包邮区域不能为空',
    ],
    [
      'an amount of 0',
      { type: '1', name: 'a', child: [{ province: '江西省', num: '0' }] },
      '请输入正确的包邮金额',
    ],
    [
      'an amount that is not one',
      { type: '1', name: 'a', child: [{ province: '江西省', num: '' }] },
      '请输入正确的包邮金额',
    ],
    [
      'a count of 0',
      { type: '2', name: 'a', child: [{ province: '江西省', num: '0' }] },
      '请输入正确的包邮件数',
    ],
    [
      'a count that is not whole',
      { type: '2', name: 'a', child: [{ province: '江西省', num: '2.5' }] },
      '请输入正确的包邮件数',
    ],
    [
      'a province in two rules',
      {
        type: '2',
        name: 'a',
        child: [
          { province: '江西省', num: '2' },
          { province: '江西省/湖南省', num: '3' },
        ],
      },
      '江西省不能同时属于两个区域',
    ],
    ['rules that are not maps', { type: '1', name: 'a', child: ['江西省'] }, '包邮区域不能为空'],
  ])('refuse %s and change nothing', async (_name, form, errmsg) => {
    const before = JSON.stringify(tables().frees);
    expect(await save('create-full', form)).toMatchObject({ errcode: 1, errmsg });
    expect(JSON.stringify(tables().frees)).toBe(before);
  });
});

describe('warehouses', () => {
  // A complete form that passes every check; a test overrides just the field it is about. It asks
  // not to be the default, so saving it leaves an existing default where it is.
  const house = (change: Form = {}): Form => ({
    house_name: '龙泉仓',
    house_address: '1',
    house_desc: '龙泉青瓷直发',
    receiver: '叶师傅',
    phone: '13857800003',
    area: '浙江省丽水市龙泉市剑池路1号',
    explain: '退货请附订单号',
    is_default: '0',
    ...change,
  });
  const save = (path: 'create-house' | 'edit-house', form: Form) =>
    kit.postForm(`/zhibo/store/${path}`, form, login());
  const list = async (): Promise<Rec[]> => (await get('/zhibo/store/house-list', { jwt: login() })).list;
  // Gives names, not ids, and as a list, so a second default would appear as a second entry even
  // where two warehouses share a name.
  const defaults = async () => (await list()).filter((h) => h.is_default === '1').map((h) => h.house_name);

  it('are created with every field, all as texts, and listed in order', async () => {
    const reply = await save('create-house', house());
    expect(reply).toMatchObject({ errcode: 0, errmsg: '保存成功' });
    const rows = await list();
    // The new row reads back with is_default 0 because the store already has a default. An exact
    // match also shows that store_uid is not sent to the client.
    expect(rows.at(-1)).toEqual({ id: reply.id, ...house() });
    expect(rows.map((h) => h.id)).toEqual(own(tables().houses).map((h) => h.id));
  });

  // One long chain, in which each step starts from the default the step before left: creating,
  // unsetting, setting another, deleting the default, deleting all, and starting again from none.
  it('keep exactly one default whatever is saved or deleted', async () => {
    // Both are live rows. `second` is renamed to 龙泉仓 by the edit further down, which is why the
    // same name is expected there as for the warehouse created first.
    const [first, second] = own(tables().houses);
    expect(await defaults()).toEqual([first.house_name]);
    const made = await save('create-house', house({ is_default: '1' }));
    expect(await defaults()).toEqual(['龙泉仓']);
    // unsetting the default moves it to the first other warehouse
    expect((await save('edit-house', house({ id: made.id, is_default: '0' }))).errcode).toBe(0);
    expect(await defaults()).toEqual([first.house_name]);
    expect((await save('edit-house', { ...house({ id: second.id, is_default: '1' }) })).errcode).toBe(0);
    expect(await defaults()).toEqual(['龙泉仓']);
    expect((await get('/zhibo/store/del-house', { id: second.id, jwt: login() })).errcode).toBe(0);
    expect(await defaults()).toEqual([first.house_name]);
    // The loop walks the array that `own` built once, so rows vanishing from the table during the
    // deletions do not make it skip any.
    for (const h of own(tables().houses)) await get('/zhibo/store/del-house', { id: h.id, jwt: login() });
    expect(await list()).toEqual([]);
    // the first warehouse of a store is its default, asked for or not
    await save('create-house', house({ is_default: '0' }));
    expect(await defaults()).toEqual(['龙泉仓']);
    // Other stores have defaults of their own, and three of them must still be set after all these
    // changes; a default rule applied without looking at the store would have cleared them.
    expect(others(tables().houses).filter((h) => h.is_default === '1')).toHaveLength(3);
  });

  it('of another store are neither edited nor deleted, and are not listed', async () => {
    const [foreign] = others(tables().houses);
    const before = JSON.stringify(foreign);
    // The form is valid except for its foreign id, so the refusal can come from nothing but the
    // ownership lookup.
    expect(await save('edit-house', house({ id: foreign.id }))).toMatchObject({
      errcode: 1,
      errmsg: '发货仓不存在',
    });
    expect(await get('/zhibo/store/del-house', { id: foreign.id, jwt: login() })).toMatchObject({
      errcode: 1,
      errmsg: '发货仓不存在',
    });
    expect(JSON.stringify(foreign)).toBe(before);
    expect((await list()).some((h) => h.id === foreign.id)).toBe(false);
  });

  // Each row spoils one field of a good form. The address kind accepts 0 and 1, hence 2 fails. A
  // phone number needs a second digit from 3 to 9 and eleven digits in all. The description limit
  // is 200, so 201 characters is the smallest length that fails.
  it.each<[string, Form, string]>([
    ['a blank name', house({ house_name: '' }), '请输入发货仓名称'],
    ['no address kind', house({ house_address: '2' }), '请选择发货仓地址'],
    ['no description', house({ house_desc: '' }), '请输入发货仓简介'],
    ['no receiver', house({ receiver: '' }), '请输入收货人姓名'],
    ['no phone', house({ phone: '' }), '请输入手机号'],
    ['a phone beginning with 12', house({ phone: '12345678901' }), '电话号码格式错误'],
    ['a phone of ten digits', house({ phone: '1385780000' }), '电话号码格式错误'],
    ['no area', house({ area: '' }), '请输入地址'],
    ['no return note', house({ explain: '' }), '请输入退货说明'],
    ['a description of 201 characters', house({ house_desc: '瓷'.repeat(201) }), '简介不能超过200字'],
  ])('refuse %s and change nothing', async (_name, form, errmsg) => {
    const before = JSON.stringify(tables().houses);
    expect(await save('create-house', form)).toMatchObject({ errcode: 1, errmsg });
    expect(JSON.stringify(tables().houses)).toBe(before);
  });
});

describe('the lookups of the goods editor’s side', () => {
  // The rows are passed as functions so that the store is read when a test runs and not while the
  // table of cases is being built.
  it.each([
    ['templateOf', () => tables().templates, templateOf],
    ['freeTemplateOf', () => tables().frees, freeTemplateOf],
    ['warehouseOf', () => tables().houses, warehouseOf],
  ] as const)('%s finds a record of that store only, by its id as text or number', (_name, rows, lookup) => {
    const [mine] = own(rows() as { store_uid: number; id: string }[]);
    const [foreign] = others(rows() as { store_uid: number; id: string }[]);
    // toBe asks for the same object, not an equal copy: the save handlers write straight into what
    // these lookups return, so a copy would lose the edit.
    expect(lookup(dev.store, DEMO_STORE, mine.id)).toBe(mine);
    // Ids are kept as text, yet a caller may hold one as a number; both must lead to the same row.
    expect(lookup(dev.store, DEMO_STORE, Number(mine.id))).toBe(mine);
    expect(lookup(dev.store, DEMO_STORE, foreign.id)).toBeUndefined();
    expect(lookup(dev.store, OTHER_STORE, mine.id)).toBeUndefined();
    // An empty id, as from a form field left blank, must find nothing instead of matching some
    // first row.
    expect(lookup(dev.store, DEMO_STORE, '')).toBeUndefined();
  });
});
