/*
 * Asks the two start-up endpoints over plain HTTP without logging in, and checks value types as
 * well as values, because the banners must be texts and the login switch a real boolean.
 */
import { startTestServer } from '../testing';
import { SERVER_VERSION } from '../settings';

const dev = startTestServer();

describe('start-up endpoints', () => {
  it('answers the settings without a token, in the shapes the app stores', async () => {
    const reply = await (await fetch(`${dev.origin}/zhibo/index/get-setting`)).json();
    expect(reply.errcode).toBe(0);
    expect(typeof reply.data.home.left_banner).toBe('string');
    expect(typeof reply.data.home.right_banner).toBe('string');
    expect(reply.data.ios.is_open_other_login).toBe(true);
  });

  it('announces a version of three whole numbers for the platform asked', async () => {
    // `jwt` goes out bare, without a value; the route reads only `type` and echoes it as text.
    const reply = await (await fetch(`${dev.origin}/zhibo/index/get-version?type=2&jwt`)).json();
    expect(reply.errcode).toBe(0);
    expect(reply.version).toBe(SERVER_VERSION);
    expect(reply.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(reply.type).toBe('2');
  });
});
