// The text of a field, owned by the page: the page creates it, reads and sets `text`, and the
// field shows it. Listeners hear every change.
import { useState, useSyncExternalStore } from 'react';

export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(t: string) {
    const next = t ?? '';
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning `text` (handy inside components). */
  setText(t: string): void {
    this.text = t;
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

/** A controller that lives as long as the component that made it. */
export function useTextController(initial = ''): TextEditingController {
  const [c] = useState(() => new TextEditingController(initial));
  return c;
}

/** The controller's current text, redrawing on change. */
export function useControllerText(c: TextEditingController | null | undefined): string {
  return useSyncExternalStore(
    (l) => (c ? c.addListener(l) : () => undefined),
    () => c?.text ?? '',
    () => c?.text ?? '',
  );
}

export interface InputFilter {
  formatEditUpdate<T extends { text: string }>(oldValue: T, newValue: T): T;
}

/** Runs a change through the filters in order; each sees the previous one's result. */
export function applyFilters(
  filters: readonly InputFilter[] | null | undefined,
  oldText: string,
  newText: string,
): string {
  let value = { text: newText };
  for (const f of filters ?? []) value = f.formatEditUpdate({ text: oldText }, value);
  return value.text;
}
