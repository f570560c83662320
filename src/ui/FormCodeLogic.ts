// The SMS code button's state machine, kept apart from its drawing so that the countdown and the
// request rules can be driven with fake timers and a fake sender.
import { refusalText } from '../core/failureText';
import { Md5 } from '../core/md5';

export const IDLE_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新发送';
export const NO_PHONE_TOAST = '请输入手机号';
export const BAD_PHONE_TOAST = '请输入正确的手机号';

export const sentText = (count: number) => `已发送${count}s`;

export interface SmsParams {
  phone: string;
  pkey: string;
}

/**
 * Sends the SMS request. It calls `onSuccess` or `onError` (with the server's message); a
 * request that gets no answer may call neither, and then the returned promise (when there is
 * one) settling is the end of the request.
 */
export type SmsSender = (
  params: SmsParams,
  onSuccess: (reply: unknown) => void,
  onError: (message: string | null, failure?: unknown) => void,
) => unknown;

export interface FormCodeDeps {
  send: SmsSender;
  toast: (text: string) => void;
  checkPhone: (phone: string) => boolean;
  /** The constant shared with the server, mixed into `pkey`. */
  smsKey: () => string;
}

/** `pkey`: the MD5 of the shared constant followed directly by the phone. */
export function smsPkey(smsKey: string, phone: string): string {
  return Md5.generateMd5(smsKey + phone);
}

export class FormCodeController {
  count: number;
  faceText = IDLE_TEXT;
  running = false;
  canSend = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    readonly countdown: number,
    private readonly deps: FormCodeDeps,
    private readonly redraw: () => void,
  ) {
    this.count = countdown;
  }

  /** What the button shows for the form's phone-entered flag. */
  text(available: boolean): string {
    return available ? this.faceText : IDLE_TEXT;
  }

  tap(available: boolean, getPhone: () => string): void {
    if (!available) {
      this.deps.toast(NO_PHONE_TOAST);
      return;
    }
    if (this.count !== this.countdown || this.running) return;
    const phone = String(getPhone() ?? '');
    if (!this.deps.checkPhone(phone)) {
      this.deps.toast(BAD_PHONE_TOAST);
      return;
    }
    if (!this.canSend) return;
    this.canSend = false;
    let ended = false;
    const end = () => {
      const first = !ended;
      ended = true;
      if (!this.disposed) this.canSend = true;
      return first && !this.disposed;
    };
    const onSuccess = () => {
      if (!end()) return;
      this.startCountdown();
      this.faceText = sentText(this.count);
      this.redraw();
    };
    const onError = (message: string | null) => {
      if (!end()) return;
      this.redraw();
      // no answer at all has had its toast from the HTTP client already; a refusal without
      // readable text still says that it failed
      if (typeof message === 'string') this.deps.toast(refusalText(message));
    };
    try {
      const pending = this.deps.send({ phone, pkey: smsPkey(this.deps.smsKey(), phone) }, onSuccess, onError);
      // a request that ends without calling back (no answer) must still free the button
      if (pending && typeof (pending as Promise<unknown>).then === 'function') {
        (pending as Promise<unknown>).then(
          () => end() && this.redraw(),
          () => end() && this.redraw(),
        );
      }
    } catch {
      if (end()) this.redraw();
    }
  }

  private startCountdown(): void {
    this.running = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.count !== 0) {
      this.count -= 1;
      this.faceText = sentText(this.count);
    } else {
      this.running = false;
      this.count = this.countdown;
      this.faceText = AGAIN_TEXT;
      this.stopTimer();
    }
    this.redraw();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The button went away: stop the countdown. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.running = false;
  }
}
