/*
 * Checks the ID number reader directly and the real-name flow over HTTP: photos are uploaded, a
 * form naming them is submitted, and a test control approves or refuses it. The list call then
 * shows the outcome, and the live studio's verified set shows whether the user may go live. User 1
 * is expected to have no submissions at the start of several tests, so they depend on a fresh
 * store each time.
 */
import { startTestServer, type Params } from '../testing';
import { idNumberOf } from './mine-realname';
import { studioTables } from './live-studio';

const dev = startTestServer();
const { get, post, login } = dev;

/**
 * Its check character holds: the weighted sum of the first 17 digits is 194, 194 % 11 is 7, and
 * position 7 of the check characters is "5".
 */
const ID = '360202199001011235';

/** Uploads a picture to the storage stand-in the way the app does, and answers its address. */
async function upload(uid: number): Promise<string> {
  // The upload has to be real, because a submission is accepted only if its photo address leads to
  // a stored file of an image type. The token call supplies the folder, file name and signed
  // fields that the form repeats.
  const jwt = login(uid);
  const { filename, data } = await get('/zhibo/img/uploadtoken', { type: 'image', suffix: 'jpg', jwt });
  const form = new FormData();
  form.append('OSSAccessKeyId', data.accessid);
  form.append('policy', data.policy);
  form.append('Signature', data.signature);
  form.append('key', `${data.dir}${filename}`);
  form.append('success_action_status', '200');
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), filename);
  expect((await fetch(data.host, { method: 'POST', body: form })).status).toBe(200);
  return `${data.host}/${data.dir}${filename}`;
}

const list = async (jwt: string) => (await get('/zhibo/per/realname-list', { jwt })).list as any[];
const submit = (jwt: string, fields: Params) => post('/zhibo/per/add-realname', fields, jwt);
/**
 * Fields left out fall back to defaults in the control: approval for the state and user 1 for the
 * user.
 */
const decide = async (params: Record<string, string>) =>
  fetch(`${dev.origin}/__test/realname`, { method: 'POST', body: new URLSearchParams(params).toString() });

/**
 * Two separate uploads, since one address for both sides is refused.
 */
async function fullForm(uid: number): Promise<Params> {
  return {
    real_name: '林青',
    phone: '13800000001',
    id_card: ID,
    img1: await upload(uid),
    img2: await upload(uid),
  };
}

describe('the ID number check', () => {
  // The second column is the stored form, or null for no ID number. 30 February rolls over to 2
  // March when built as a date and so fails the comparison; month 13 in the 15-digit case fails
  // the same way.
  it.each<[string, string | null]>([
    [ID, ID],
    ['11010519491231002x', '11010519491231002X'],
    [' 11010519491231002X ', '11010519491231002X'],
    ['360202199001011234', null], // check character off
    ['360202199002301230', null], // 30 February
    ['36020219900101123', null],
    ['3602021990010112355', null],
    ['36020219900101123A', null],
    ['360202900101123', '360202900101123'], // the 15 digits of an older card
    ['360202901301123', null],
    ['', null],
  ])('reads %p as %p', (text, stored) => {
    expect(idNumberOf(text)).toBe(stored);
  });
});

describe('real-name submissions', () => {
  it('keeps a submission awaiting review, with its photos, for its own user only', async () => {
    const jwt = login(1);
    expect(await list(jwt)).toEqual([]);
    const form = await fullForm(1);
    expect(await submit(jwt, form)).toMatchObject({ errcode: 0, errmsg: '提交成功' });
    expect(await list(jwt)).toEqual([
      {
        id: expect.any(String),
        real_name: '林青',
        phone: '13800000001',
        id_card: ID,
        img1: form.img1,
        img2: form.img2,
        is_check: '0',
        is_default: '0',
        create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
    expect(await list(login(101))).toEqual([]);
  });

  it('takes one submission at a time; the operator’s approval lets the user go live', async () => {
    const jwt = login(101);
    expect(studioTables(dev.store).verified.has(101)).toBe(false);
    const form = await fullForm(101);
    expect((await submit(jwt, form)).errcode).toBe(0);
    // The same form passes the field and photo checks again, so the refusal can come only from the
    // submission still waiting.
    expect(await submit(jwt, form)).toMatchObject({
      errcode: 1,
      errmsg: '您的实名认证正在审核中，请耐心等待',
    });
    expect((await decide({ uid: '101', state: '1' })).status).toBe(200);
    const [entry] = await list(jwt);
    // The default mark goes to the latest approved submission, which here is the only one.
    expect([entry.is_check, entry.is_default]).toEqual(['1', '1']);
    expect(studioTables(dev.store).verified.has(101)).toBe(true);
    // nothing left to decide
    expect((await decide({ uid: '101' })).status).toBe(400);
  });

  // A refusal ends the wait without verifying the user. The refused entry stays in the list, and
  // its photo addresses may be reused in the next submission.
  it('accepts a new submission after a refusal, the latest last, the photos of the earlier one again', async () => {
    const jwt = login(101);
    const form = await fullForm(101);
    await submit(jwt, form);
    expect((await decide({ uid: '101', state: '2' })).status).toBe(200);
    expect(studioTables(dev.store).verified.has(101)).toBe(false);
    expect((await submit(jwt, { ...form, real_name: '林青青' })).errcode).toBe(0);
    const rows = await list(jwt);
    expect(rows.map((r) => [r.real_name, r.is_check, r.is_default])).toEqual([
      ['林青', '2', '0'],
      ['林青青', '0', '0'],
    ]);
  });

  // Each case spoils one part of an otherwise valid form, so the message identifies the check that
  // failed. The name of 31 characters is one over the limit, and the missing upload has a proper
  // storage path but no file behind it.
  it.each<[string, (form: Params) => Params, string]>([
    ['no name', (f) => ({ ...f, real_name: '' }), '请输入姓名'],
    ['a name of blanks', (f) => ({ ...f, real_name: '  ' }), '请输入姓名'],
    ['a name too long', (f) => ({ ...f, real_name: '林'.repeat(31) }), '姓名过长'],
    ['a phone that is none', (f) => ({ ...f, phone: '1380000000' }), '请输入正确的手机号'],
    ['no ID number', (f) => ({ ...f, id_card: '' }), '请输入身份证号'],
    ['a masked ID number', (f) => ({ ...f, id_card: '3602****1235' }), '身份证号格式不正确'],
    [
      'an ID number with a wrong check character',
      (f) => ({ ...f, id_card: '360202199001011234' }),
      '身份证号格式不正确',
    ],
    ['no front photo', (f) => ({ ...f, img1: '' }), '请上传身份证正面照'],
    ['no back photo', (f) => ({ ...f, img2: '' }), '请上传身份证背面照'],
    [
      'a front photo from elsewhere',
      (f) => ({ ...f, img1: 'https://example.com/id.jpg' }),
      '身份证正面照无效，请重新上传',
    ],
    [
      'a back photo never uploaded',
      (f) => ({ ...f, img2: `${dev.origin}/oss/uploads/none.jpg` }),
      '身份证背面照无效，请重新上传',
    ],
    ['a script address', (f) => ({ ...f, img1: 'javascript:alert(1)' }), '身份证正面照无效，请重新上传'],
    ['one photo for both sides', (f) => ({ ...f, img2: String(f.img1) }), '请分别上传身份证正面和背面照片'],
  ])('refuses %s and keeps nothing', async (_name, change, errmsg) => {
    const jwt = login(1);
    expect(await submit(jwt, change(await fullForm(1)))).toMatchObject({ errcode: 1, errmsg });
    expect(await list(jwt)).toEqual([]);
  });

  it('takes an empty phone, which the form does not check', async () => {
    const jwt = login(1);
    expect((await submit(jwt, { ...(await fullForm(1)), phone: '' })).errcode).toBe(0);
  });

  // The login is checked before the fields, so this incomplete form is answered with the login
  // code, not a field message.
  it('asks for a login', async () => {
    expect((await get('/zhibo/per/realname-list', {})).errcode).toBe(2);
    expect((await post('/zhibo/per/add-realname', { real_name: '林青' })).errcode).toBe(2);
  });
});

describe('the review control', () => {
  it('decides the submission named by id, and refuses what is no decision', async () => {
    await submit(login(1), await fullForm(1));
    const [entry] = await list(login(1));
    // Neither refused call may touch the entry: it must still be awaiting review for the decision
    // by id below to succeed.
    expect((await decide({ id: entry.id, state: '3' })).status).toBe(400);
    expect((await decide({ id: '999' })).status).toBe(400);
    const res = await decide({ id: entry.id, state: '2' });
    expect(await res.json()).toEqual({ ok: true });
    expect((await list(login(1)))[0].is_check).toBe('2');
  });
});
