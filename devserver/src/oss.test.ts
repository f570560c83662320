/*
 * Runs the upload path end to end against a real server on a free port: get a signed policy over
 * HTTP, post a multipart form with it, then look at the answer and at the store. One server serves
 * all the tests, and a reset before each one lets them count stored files from zero.
 */
import { createDevServer, type DevServer } from './app';
import { signPolicy, type PolicyReply } from './oss';

let dev: DevServer;

beforeAll(async () => {
  dev = await createDevServer({ port: 0 });
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  await fetch(`${dev.origin}/__test/reset`, { method: 'POST' });
});

/**
 * Logs user 1 in directly through the store, then asks for an upload policy as a client would.
 */
async function policyReply(): Promise<{ filename: string; data: PolicyReply }> {
  const jwt = dev.store.login(1);
  const res = await fetch(`${dev.origin}/zhibo/img/uploadtoken?type=image&suffix=jpg&jwt=${jwt}`);
  return (await res.json()) as { filename: string; data: PolicyReply };
}

function form(
  policy: PolicyReply,
  filename: string,
  file: Uint8Array<ArrayBuffer>,
  expires = policy.expire,
): FormData {
  const f = new FormData();
  f.append('chunk', '0');
  f.append('OSSAccessKeyId', policy.accessid);
  f.append('policy', policy.policy);
  f.append('Signature', policy.signature);
  f.append('Expires', String(expires));
  // The key has to start with the directory named in the signed policy, or the upload is denied.
  f.append('key', `${policy.dir}${filename}`);
  f.append('success_action_status', '200');
  // Appended last on purpose: the handler refuses a form whose final part is not the file.
  f.append('file', new Blob([file], { type: 'application/octet-stream' }), filename);
  return f;
}

describe('storage stand-in', () => {
  it('stores a file posted with a fresh policy and serves it back', async () => {
    const { filename, data } = await policyReply();
    const res = await fetch(data.host, {
      method: 'POST',
      body: form(data, filename, new Uint8Array([1, 2, 3])),
    });
    expect(res.status).toBe(200);
    const back = await fetch(`${data.host}/${data.dir}${filename}`);
    expect(Buffer.from(await back.arrayBuffer())).toEqual(Buffer.from([1, 2, 3]));
  });

  it('refuses a policy that has run out, whatever the form says its expiry is', async () => {
    const { filename, data } = await policyReply();
    // Signed as of an hour ago with a life of 300 seconds, so it ran out 55 minutes ago. Its
    // signature is still genuine, as the test shares the server's process and secret, which leaves
    // the expiry as the reason for refusal.
    const stale = signPolicy(dev.origin, data.dir, Date.now() - 3600_000);
    const later = Math.floor(Date.now() / 1000) + 3600;
    const res = await fetch(data.host, {
      method: 'POST',
      body: form(stale, filename, new Uint8Array([1]), later),
    });
    expect(res.status).toBe(403);
    expect(dev.store.files.size).toBe(0);
  });

  it('refuses a file over the size limit instead of storing it cut short', async () => {
    const { filename, data } = await policyReply();
    // One byte more than the limit of 50 MiB.
    const big = new Uint8Array(50 * 1024 * 1024 + 1);
    const res = await fetch(data.host, { method: 'POST', body: form(data, filename, big) });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('EntityTooLarge');
    expect(dev.store.files.size).toBe(0);
  });
});
