// The one short-message toast of the app. The toast host of the shared controls (mounted once by
// the frame) draws it over everything, centred, grey with white text. Two toasts never stack: from the second one on, each
// toast first cancels the one before.
import { Platform } from 'react-native';

/**
 * How long a toast stays: the platform's short toast, which is 2 s on Android; where the
 * duration is taken in seconds (iOS, the browser) it is 3 s.
 */
export function toastDurationMs(os: string = Platform.OS): number {
  return os === 'android' ? 2000 : 3000;
}

type Listener = (text: string | null) => void;

/** The toast surface the host provides: show a text, cancel the current one. */
const surface = {
  listeners: new Set<Listener>(),
  current: null as string | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  show(text: string): Promise<void> {
    this.clearTimer();
    this.current = text;
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.current = null;
      this.emit();
    }, toastDurationMs());
    return Promise.resolve();
  },
  cancel(): Promise<void> {
    this.clearTimer();
    this.current = null;
    this.emit();
    return Promise.resolve();
  },
  clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  },
  emit() {
    for (const l of this.listeners) l(this.current);
  },
};

let counter = 0;

/** Listens to the toast on screen (the host's subscription). */
export function subscribeToast(onChange: () => void): () => void {
  const l: Listener = () => onChange();
  surface.listeners.add(l);
  return () => {
    surface.listeners.delete(l);
  };
}

/** The toast text on screen now, or null. */
export function toastSnapshot(): string | null {
  return surface.current;
}

export const ToastUtil = {
  /** Shows a short message in the centre of the screen. Callers never need to wait for it. */
  async showToast(text: string | null | undefined): Promise<void> {
    // a refusal without a message has nothing to show
    if (text === null || text === undefined || String(text) === '') return;
    try {
      if (counter === 1) {
        await surface.cancel();
        counter = 0;
      }
      counter += 1;
      await surface.show(String(text));
    } catch {
      // A toast that cannot be shown is not worth failing the caller for.
    }
  },
  /** The text on screen now, or null (for tests and the showcase). */
  currentText(): string | null {
    return surface.current;
  },
  /** Test hook: observe the surface's show and cancel calls. */
  _surface: surface,
  /** Test hook: back to the state of a fresh process. */
  _reset(): void {
    surface.clearTimer();
    surface.current = null;
    counter = 0;
    surface.emit();
  },
};
