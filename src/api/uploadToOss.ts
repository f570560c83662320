// Uploads an image or a video straight to object storage. The REST server only signs: each upload
// asks "/zhibo/img/uploadtoken" for a policy and a file name, then posts a PostObject form (ten
// fields, the file last) to the storage host named in the reply, through an HTTP client of its
// own (no interceptor, answers read as text), and resolves to the stored address.
//
// Each upload waits for the reply of its own policy request. A refused or failed policy request,
// or a reply without a usable policy, ends that upload with no result: posting with an earlier
// upload's policy and file name would overwrite that earlier file.
//
// The post has one time-out for the whole of it. A post that fails (an HTTP error, no answer, the
// time-out) ends the upload with no result and tells the user once. The storage client (axios) is
// loaded when the first post starts, so that it costs nothing at start-up.
import type { AxiosInstance } from 'axios';

import { App } from './appLinks';
import { call, toastText } from './endpoint';
import type { ReplyRecord } from './replyShapes';
import { UploadEndpoints, type UploadPolicy } from './servers/uploadEndpoints';
import { log } from '../core/log';
import { formPart, pickFromGallery, recordVideo, type PickedFile } from '../platform/media-picker';

/** type 1: under way, `sent` of `total` bytes; type 2: finished. */
export type UploadProgress = (p: { type: 1 | 2; sent: number; total: number }) => void;

/** `errcode` 0 and the stored file's `url`, or the storage host's answer `msg`; null for none. */
export type UploadResult = { errcode: 0; url: string } | { msg: string } | null;

/** The latest policy reply and what it was asked for (kept for the console and for callers that look). */
export const uploadState: { data: ReplyRecord; getFile?: string; suffix?: 'jpg' | 'mp4'; file?: PickedFile } =
  {
    data: {},
  };

/** What the user reads when an upload could not be stored. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试';
/** The whole post, from its start to the storage host's answer. */
export const POST_TIMEOUT_MS = 60_000;

/** The part of an HTTP client the post needs. */
export type StorageClient = Pick<AxiosInstance, 'post'>;
let storage: StorageClient | undefined;

/** Test hook: post through another client (node's adapter in node-based tests); none restores axios. */
export function _useStorageClient(client?: StorageClient): void {
  storage = client;
}

async function storageClient(): Promise<StorageClient> {
  if (!storage) storage = (await import('axios')).default.create();
  return storage;
}

/** Asks for this upload's policy; resolves to the reply, or null when refused or failed. */
async function requestPolicy(type: 'image' | 'mp4', suffix: 'jpg' | 'mp4'): Promise<UploadPolicy | null> {
  const outcome = await call(UploadEndpoints.uploadToken, { type, suffix });
  if (outcome.kind !== 'ok') {
    // a refusal is shown here; no answer has been shown by the HTTP client already
    const text = toastText(outcome);
    if (text !== null) App.toast(text);
    return null;
  }
  // the reply as it came, for the console and for callers that look
  uploadState.data = outcome.reply;
  log('data===', outcome.reply);
  const reply = outcome.value;
  uploadState.getFile = reply.filename ?? undefined;
  return reply;
}

async function pickAndUpload(
  type: 'image' | 'mp4',
  pick: () => Promise<PickedFile | null>,
  progress?: UploadProgress,
): Promise<UploadResult> {
  progress?.({ type: 1, sent: 0, total: 100 });
  const suffix = type === 'image' ? 'jpg' : 'mp4';
  uploadState.suffix = suffix;
  const policy = requestPolicy(type, suffix);
  let picked: PickedFile | null;
  try {
    picked = await pick();
  } catch (error) {
    log('pick failed:', error);
    picked = null;
  }
  if (!picked) return null;
  uploadState.file = picked;
  log('file-->>>', { name: picked.name, type: picked.mimeType, size: picked.size ?? null });
  const reply = await policy;
  if (!reply) return null;
  return uploadImage(picked, reply, progress);
}

/** Picks one gallery image ("image", stored as jpg) or video ("mp4") and uploads it. */
export function openGallery(type: 'image' | 'mp4', progress?: UploadProgress): Promise<UploadResult> {
  return pickAndUpload(type, () => pickFromGallery(type === 'image' ? 'image' : 'video'), progress);
}

/** Records a video with the rear camera and uploads it. */
export function openCamera(progress?: UploadProgress): Promise<UploadResult> {
  return pickAndUpload('mp4', recordVideo, progress);
}

type Policy = NonNullable<UploadPolicy['data']['read']>;

/** The policy of a reply when it can be used: an absolute http(s) host, a dir and a file name. */
function usablePolicy(
  reply: UploadPolicy,
): { policy: Policy; dir: string; filename: string; host: string; signed: ReplyRecord } | null {
  const policy = reply.data.read;
  const { filename } = reply;
  if (policy === null || filename === null || filename === '') return null;
  const host = (policy.host ?? '').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#\s]+/i.test(host) || policy.dir === null) return null;
  return { policy, dir: policy.dir, filename, host, signed: reply.data.kept };
}

/** Posts the form to the storage host; rejects on an HTTP error, no answer or the time-out. */
async function postForm(host: string, form: FormData, progress?: UploadProgress) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${POST_TIMEOUT_MS} ms`));
    }, POST_TIMEOUT_MS);
  });
  const post = async () =>
    (await storageClient()).post<string>(host, form, {
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status <= 299,
      signal: controller.signal,
      onUploadProgress: (event) => {
        const sent = event.loaded;
        const total = event.total ?? event.loaded;
        log('上传进度=======', sent, '--->>', total);
        progress?.({ type: 1, sent, total });
        if (sent === total) log('百分之百');
      },
    });
  try {
    return await Promise.race([post(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Ends an upload that could not be stored: the console line, the one toast, no result. */
function failed(reason: string): null {
  log('get uploadImage error: ', reason);
  App.toast(UPLOAD_FAILED_TEXT);
  return null;
}

/** Posts one picked file with its policy reply. */
export async function uploadImage(
  file: PickedFile,
  reply: UploadPolicy,
  progress?: UploadProgress,
): Promise<UploadResult> {
  const usable = usablePolicy(reply);
  if (!usable) return failed('the policy reply has no usable host, dir or file name');
  const { policy, dir, filename, host, signed } = usable;
  log('sign====', signed);
  const key = `${dir}${filename}`;
  const address = `${host}/${key}`;
  try {
    const form = new FormData();
    form.append('chunk', '0');
    form.append('OSSAccessKeyId', policy.accessid ?? '');
    form.append('policy', policy.policy ?? '');
    form.append('Signature', policy.signature ?? '');
    form.append('Expires', policy.expire ?? '');
    form.append('key', key);
    form.append('success_action_status', '200');
    if (policy.callback !== null) form.append('callback', policy.callback);
    form.append('Access-Control-Allow-Origin', '*');
    form.append('file', formPart(file, filename, 'application/octet-stream'), filename);

    const res = await postForm(host, form, progress);
    const answer = res.data === undefined || res.data === null ? '' : String(res.data);
    log('response-->>>', answer);
    log('url-->>>', address);
    progress?.({ type: 2, sent: 0, total: 100 });
    if (res.status === 200) {
      log('response====', answer);
      return { errcode: 0, url: address };
    }
    return { msg: answer };
  } catch (error) {
    return failed(error instanceof Error ? error.message : String(error));
  }
}
