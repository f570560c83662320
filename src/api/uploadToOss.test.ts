/*
 * Runs uploads from the pick to the stored address against a development server started in this
 * process, over real HTTP exchanges. The picker and the configuration are mocked: the first hands
 * out a small file, the second points at the server's origin once that is known. Before each test
 * the server is reset, user 1 is logged in and the default picks are put back. A test orders a
 * server fault by posting to `/__test/fault`, then judges the upload by its result, the progress
 * calls, the toasts, the last form received and the files stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppLinks } from './appLinks';
import { HttpUtil } from './httpUtil';
import { nodeFetch } from './testing/nodeFetch';
import { uploadPolicy } from './servers/uploadEndpoints';
import {
  POST_TIMEOUT_MS,
  UPLOAD_FAILED_TEXT,
  _useStorageClient,
  openCamera,
  openGallery,
  uploadImage,
  type StorageClient,
  type UploadProgress,
} from './uploadToOss';
import { createDevServer, type DevServer } from '../../devserver/src/app';
import { lastForm } from '../../devserver/src/oss';
import { FAILURE_TEXT } from '../core/failureText';
import { PrefKeys, Prefs } from '../core/preferences';
import { pickFromGallery, recordVideo, type PickedFile } from '../platform/media-picker';

// Jest lifts these mock calls above the imports, so the upload module is loaded with the mocked
// picker and configuration already in place.
jest.mock('../platform/media-picker', () => ({
  pickFromGallery: jest.fn(),
  recordVideo: jest.fn(),
  // Keeps the bytes and takes the type asked for; the name is not used here.
  formPart: (file: { blob: Blob }, _name: string, type: string) => new Blob([file.blob], { type }),
}));
jest.mock('../config', () => ({
  // A getter, because the port is unknown until beforeAll has started the server; a plain property
  // would be fixed when the mock is built. The origin travels through globalThis since a lifted
  // mock factory may not refer to this module's own variables.
  get baseApi() {
    return (globalThis as { __devOrigin?: string }).__devOrigin ?? 'http://127.0.0.1:1';
  },
  Config: {},
}));

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);
/**
 * The pick calls itself a PNG, yet the gallery test expects a .jpg address and
 * application/octet-stream: neither is taken from the pick. Being a function, it gives each caller
 * a Blob of its own.
 */
const picked = (): PickedFile => ({
  uri: 'blob:x',
  name: 'photo.png',
  mimeType: 'image/png',
  size: BYTES.length,
  blob: new Blob([BYTES]),
});

/** The test environment resolves axios to its browser build; node's build posts over node http. */
function nodeAxios(): StorageClient {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('axios/dist/node/axios.cjs').create();
}

let dev: DevServer;
const toast = jest.fn();
/**
 * Kept before beforeAll replaces the global, so that afterAll can put it back.
 */
const realFetch = global.fetch;

beforeAll(async () => {
  global.fetch = nodeFetch as typeof fetch;
  // Port 0 lets the system choose a free port, so the origin can be published only after this
  // await.
  dev = await createDevServer({ port: 0 });
  (globalThis as { __devOrigin?: string }).__devOrigin = dev.origin;
  HttpUtil._useTransport(undefined, { connectMs: 1000, receiveMs: 1000 });
  _useStorageClient(nodeAxios());
});

afterAll(async () => {
  global.fetch = realFetch;
  HttpUtil._useTransport();
  _useStorageClient();
  await dev.close();
});

beforeEach(async () => {
  // The reset comes before the login further down, so the stored token belongs to the server state
  // the test runs with.
  await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
  jest
    .spyOn(console, 'log')
    .mockImplementation(
      (...a: unknown[]) => void (process.env.UPLOAD_DEBUG && process.stderr.write(a.join(' ') + '\n')),
    );
  toast.mockReset();
  setAppLinks({ toast, openLogin: jest.fn(), setLoggedOut: jest.fn() });
  HttpUtil._resetLoginEpoch();
  await AsyncStorage.clear();
  Prefs.resetForTests();
  await Prefs.open();
  await Prefs.clear();
  await Prefs.setString(PrefKeys.jwt, dev.store.login(1));
  // The default pick is set again for each test, so an override such as the cancelled pick ends
  // with its own test.
  (pickFromGallery as jest.Mock).mockReset().mockResolvedValue(picked());
  (recordVideo as jest.Mock)
    .mockReset()
    .mockResolvedValue({ ...picked(), name: 'v.mp4', mimeType: 'video/mp4' });
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppLinks();
});

function recorder(): { progress: UploadProgress; calls: { type: number; sent: number; total: number }[] } {
  const calls: { type: number; sent: number; total: number }[] = [];
  return { progress: (p) => void calls.push(p), calls };
}

/**
 * Asks the server which policy requests reached it. The token differs from login to login, so it
 * is replaced: `type=image&suffix=jpg&jwt=3fa9` is compared as `type=image&suffix=jpg&jwt=T`.
 */
async function policyRequests(): Promise<string[]> {
  const { requests } = await (await fetch(`${dev.origin}/__test/requests`)).json();
  return (requests as { path: string; rawQuery: string }[])
    .filter((r) => r.path === '/zhibo/img/uploadtoken')
    .map((r) => r.rawQuery.replace(/jwt=[0-9a-f]+/, 'jwt=T'));
}

describe('openGallery', () => {
  it('uploads a gallery image: the ten fields in order, the file last, progress, and the stored address', async () => {
    const { progress, calls } = recorder();
    const result = await openGallery('image', progress);
    expect(result).toEqual({
      errcode: 0,
      url: expect.stringMatching(new RegExp(`^${dev.origin}/oss/uploads/\\d{8}/\\w+\\.jpg$`)),
    });
    expect(await policyRequests()).toEqual(['type=image&suffix=jpg&jwt=T']);
    // Compared as an array, so the order counts. In a form post to object storage the file has to
    // be the last field.
    expect(lastForm?.order).toEqual([
      'chunk',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'Expires',
      'key',
      'success_action_status',
      'callback',
      'Access-Control-Allow-Origin',
      'file',
    ]);
    const fields = Object.fromEntries(lastForm?.fields ?? []);
    expect(fields).toMatchObject({
      chunk: '0',
      success_action_status: '200',
      'Access-Control-Allow-Origin': '*',
    });
    expect(lastForm?.fileType).toBe('application/octet-stream');
    const url = (result as { url: string }).url;
    // the key is the dir directly followed by the file name, and the address puts one "/" after the host
    expect(url).toBe(`${dev.origin}/oss/${fields.key}`);
    expect(lastForm?.fileName).toBe(fields.key.split('/').pop());
    expect(dev.store.files.get(fields.key)?.body).toEqual(Buffer.from(BYTES));
    expect((await fetch(url)).status).toBe(200);
    // Type 1 is reported from the start, before any byte is sent, with 100 as a nominal total.
    // Type 2 is the closing call, made once the storage host has answered.
    expect(calls[0]).toEqual({ type: 1, sent: 0, total: 100 });
    expect(calls.at(-1)).toEqual({ type: 2, sent: 0, total: 100 });
    // Without the opening and closing calls, what is left are the reports of the running transfer.
    // Their total is the size being sent and not the nominal 100, so the last one is checked by
    // sent being equal to total.
    const underway = calls.slice(1, -1);
    expect(underway.length).toBeGreaterThan(0);
    expect(underway.every((c) => c.type === 1 && c.sent <= c.total)).toBe(true);
    expect(underway.at(-1)?.sent).toBe(underway.at(-1)?.total);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<['mp4' | 'camera', string]>([
    ['mp4', 'type=mp4&suffix=mp4&jwt=T'],
    ['camera', 'type=mp4&suffix=mp4&jwt=T'],
  ])('asks a %s upload for an mp4 policy', async (kind, query) => {
    // The mp4 gallery case still picks photo.png, so the .mp4 suffix follows from the kind asked
    // for and not from the picked file. The camera takes no kind and asks for the same policy.
    const result = kind === 'camera' ? await openCamera() : await openGallery('mp4');
    expect(result).toEqual({ errcode: 0, url: expect.stringMatching(/\.mp4$/) });
    expect(await policyRequests()).toEqual([query]);
  });

  it('a cancelled pick resolves to none after the first progress call only', async () => {
    // The picker reports a cancel as null. The opening progress call has been made by then, and no
    // other follows.
    (pickFromGallery as jest.Mock).mockResolvedValue(null);
    const { progress, calls } = recorder();
    await expect(openGallery('image', progress)).resolves.toBeNull();
    expect(calls).toEqual([{ type: 1, sent: 0, total: 100 }]);
  });

  it('a refused policy toasts its errmsg and ends the upload with none, posting nothing', async () => {
    // The fault is ordered as form text, hence the percent-encoding:
    // `%2Fzhibo%2Fimg%2Fuploadtoken` is the path /zhibo/img/uploadtoken, and errmsg decodes to the
    // text expected in the toast.
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: 'path=%2Fzhibo%2Fimg%2Fuploadtoken&kind=errcode&errcode=1&errmsg=%E4%B8%8D%E5%85%81%E8%AE%B8',
    });
    const { progress, calls } = recorder();
    await expect(openGallery('image', progress)).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([['不允许']]);
    expect(calls).toEqual([{ type: 1, sent: 0, total: 100 }]);
    expect(dev.store.files.size).toBe(0);
  });

  it('a refused policy without a readable errmsg toasts the shared failure text', async () => {
    // `errmsg=` gives an empty text, which is treated like a missing one.
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: 'path=%2Fzhibo%2Fimg%2Fuploadtoken&kind=errcode&errcode=1&errmsg=',
    });
    await expect(openGallery('image')).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([[FAILURE_TEXT]]);
    expect(dev.store.files.size).toBe(0);
  });

  it('a failed policy request never reuses an earlier policy', async () => {
    await expect(openGallery('image')).resolves.toMatchObject({ errcode: 0 });
    // The first upload leaves exactly one key. Had the second gone ahead on the earlier policy, it
    // would have posted a file and settled with an address instead of null.
    const firstKey = [...dev.store.files.keys()][0];
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: 'path=%2Fzhibo%2Fimg%2Fuploadtoken&kind=status&status=500',
    });
    await expect(openGallery('image')).resolves.toBeNull();
    expect([...dev.store.files.keys()]).toEqual([firstKey]);
  });

  it('a policy request that cannot read the login token ends the upload with none', async () => {
    // Rejects once, for the open made by the policy request; the one in beforeEach is already
    // done. The request then never reaches the server, as the empty list below shows.
    jest.spyOn(Prefs, 'open').mockRejectedValueOnce(new Error('store locked'));
    const { progress, calls } = recorder();
    await expect(openGallery('image', progress)).resolves.toBeNull();
    expect(calls).toEqual([{ type: 1, sent: 0, total: 100 }]);
    expect(await policyRequests()).toEqual([]);
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']]);
  });

  it('each upload waits for its own policy when the pick comes first', async () => {
    // `times=1` delays one policy request by 200 ms, well within the 1000 ms receive limit set in
    // beforeAll. The two uploads thus get their policies at different times; if they shared one,
    // both files would land on the same key and the store would hold one file, not two.
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: 'path=%2Fzhibo%2Fimg%2Fuploadtoken&kind=delay&ms=200&times=1',
    });
    const [a, b] = await Promise.all([openGallery('image'), openGallery('image')]);
    expect(a).toMatchObject({ errcode: 0 });
    expect(b).toMatchObject({ errcode: 0 });
    expect((a as { url: string }).url).not.toBe((b as { url: string }).url);
    expect(dev.store.files.size).toBe(2);
  });
});

describe('uploadImage', () => {
  // Fetches a genuine policy reply directly, so that a test can alter it before uploadPolicy reads
  // it. Each call returns a new object, and changes do not carry over.
  async function policy(): Promise<Record<string, unknown>> {
    const jwt = Prefs.token();
    return (await fetch(`${dev.origin}/zhibo/img/uploadtoken?type=image&suffix=jpg&jwt=${jwt}`)).json();
  }

  it('leaves the callback field out when the policy has none', async () => {
    const reply = await policy();
    // The field is dropped altogether, not sent empty; the other nine keep their order.
    delete (reply.data as Record<string, unknown>).callback;
    await expect(uploadImage(picked(), uploadPolicy(reply))).resolves.toMatchObject({ errcode: 0 });
    expect(lastForm?.order).toEqual([
      'chunk',
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'Expires',
      'key',
      'success_action_status',
      'Access-Control-Allow-Origin',
      'file',
    ]);
  });

  it('a storage answer of 203 resolves to its text after the type-2 call; 403 to none without it', async () => {
    const reply = await policy();
    // The fault answers one storage post in place of the real handler, so the second upload below
    // meets the signature check itself. A 203 counts as an answer but brings no address, and its
    // text is returned as `msg`.
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: `path=%2Foss&kind=status&status=203&body=${encodeURIComponent('<ok/>')}&times=1`,
    });
    let rec = recorder();
    await expect(uploadImage(picked(), uploadPolicy(reply), rec.progress)).resolves.toEqual({ msg: '<ok/>' });
    expect(rec.calls.at(-1)).toEqual({ type: 2, sent: 0, total: 100 });

    rec = recorder();
    // The altered signature makes the storage host refuse the form, so the closing type-2 call
    // must not come.
    (reply.data as Record<string, unknown>).signature = 'forged';
    await expect(uploadImage(picked(), uploadPolicy(reply), rec.progress)).resolves.toBeNull();
    expect(rec.calls.some((c) => c.type === 2)).toBe(false);
    expect(dev.store.files.size).toBe(0);
  });

  // Each row spoils one thing in an otherwise good reply, so the failure can be put down to that
  // alone. `void` discards the value of the assignment or delete, as the declared return type
  // asks.
  it.each<[string, (r: Record<string, unknown>) => void]>([
    ['a relative host', (r) => void ((r.data as Record<string, unknown>).host = '/oss')],
    ['a host of another scheme', (r) => void ((r.data as Record<string, unknown>).host = 'ftp://h/oss')],
    ['no file name', (r) => void delete r.filename],
    ['a file name that is no text', (r) => void (r.filename = 7)],
    ['a folder that is no text', (r) => void ((r.data as Record<string, unknown>).dir = 5)],
    ['no policy data', (r) => void delete r.data],
  ])('a policy reply with %s ends with none, posts nothing and says so once', async (_n, spoil) => {
    const reply = await policy();
    spoil(reply);
    await expect(uploadImage(picked(), uploadPolicy(reply))).resolves.toBeNull();
    expect(dev.store.files.size).toBe(0);
    expect(toast.mock.calls).toEqual([[UPLOAD_FAILED_TEXT]]);
  });

  it('no answer from the storage host resolves to none', async () => {
    const reply = await policy();
    // Nothing is expected to listen on port 1 of the local machine, so the post fails without any
    // HTTP status.
    (reply.data as Record<string, unknown>).host = 'http://127.0.0.1:1/oss';
    await expect(uploadImage(picked(), uploadPolicy(reply))).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([[UPLOAD_FAILED_TEXT]]);
  });

  // Unlike the 203 above, these statuses count as failures: no `msg` is returned and no type-2
  // call is made.
  it.each([404, 500])('a storage answer of HTTP %i ends with none and one toast', async (status) => {
    const reply = await policy();
    await fetch(`${dev.origin}/__test/fault`, {
      method: 'POST',
      body: `path=%2Foss&kind=status&status=${status}&times=1`,
    });
    const rec = recorder();
    await expect(uploadImage(picked(), uploadPolicy(reply), rec.progress)).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([[UPLOAD_FAILED_TEXT]]);
    expect(rec.calls.some((c) => c.type === 2)).toBe(false);
    expect(dev.store.files.size).toBe(0);
  });

  it('a storage host that never answers ends the upload at the time-out, with one toast', async () => {
    const reply = await policy();
    await fetch(`${dev.origin}/__test/fault`, { method: 'POST', body: 'path=%2Foss&kind=hang&times=1' });
    // Only the clock-driven timers are faked. The three left real are what node's sockets and
    // promises need to make progress while the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // A marker of its own, because null is a real outcome here: it tells "not settled yet" from
      // "ended with none".
      let result: unknown = 'pending';
      // Not awaited: the upload ends only when the clock is moved below, so waiting here would
      // block the test.
      void uploadImage(picked(), uploadPolicy(reply)).then((r) => void (result = r));
      // Checks the limit from both sides: one millisecond short of POST_TIMEOUT_MS the upload is
      // still pending, and the next one ends it.
      await jest.advanceTimersByTimeAsync(POST_TIMEOUT_MS - 1);
      expect(result).toBe('pending');
      expect(toast).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
      expect(toast.mock.calls).toEqual([[UPLOAD_FAILED_TEXT]]);
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would wait on a clock
      // that nobody moves.
      jest.useRealTimers();
    }
    expect(dev.store.files.size).toBe(0);
  });
});

describe('the storage client', () => {
  it('is not loaded with the module; one that cannot be loaded ends the upload with none and one toast', async () => {
    const reply = await (
      await fetch(`${dev.origin}/zhibo/img/uploadtoken?type=image&suffix=jpg&jwt=${Prefs.token()}`)
    ).json();
    let loads = 0;
    let fresh: typeof import('./uploadToOss') | undefined;
    // Loads a second copy of the upload module in a registry of its own, where axios throws on
    // loading. The client given to the outer copy in beforeAll does not reach this one.
    jest.isolateModules(() => {
      // a storage client whose code cannot be fetched, as a lost connection leaves it
      jest.doMock('axios', () => {
        loads += 1;
        throw new Error('the client could not be loaded');
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- a registry of its own for this test */
      fresh = require('./uploadToOss');
      // The isolated copy has its own appLinks as well, so the toast must be connected again; the
      // links set in beforeEach belong to the outer copy.
      require('./appLinks').setAppLinks({ toast, openLogin: jest.fn(), setLoggedOut: jest.fn() });
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // Requiring the module has not touched axios. The load is first tried by the upload below,
    // which turns the error into null and a toast instead of rejecting.
    expect(loads).toBe(0);
    await expect(fresh?.uploadImage(picked(), uploadPolicy(reply))).resolves.toBeNull();
    expect(toast.mock.calls).toEqual([[UPLOAD_FAILED_TEXT]]);
    expect(dev.store.files.size).toBe(0);
  });
});
