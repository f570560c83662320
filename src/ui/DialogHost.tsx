// Dialogs and sheets open over the current page as layers of one host. Each layer is a modal
// route of its own: `popDialog()` closes the top one, as a page's back action would. The host is
// rendered by the toast host (so it is mounted wherever the app frame mounts toasts), below the
// toast layer.
//
// A layer belongs to the page that was on top when it opened. While another page is pushed over
// that page the layer stays mounted but hidden (a sheet keeps its state for when the shopper comes
// back), and when its page leaves the stack the layer closes with it, so nothing of a closed page
// stays on screen or keeps acting for it.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../core/style';

export interface DialogOptions {
  /** Whether a tap on the dimmed area outside closes the layer (the dialog's default). */
  barrierDismissible?: boolean;
  /** The dimming colour behind the layer. */
  barrierColor?: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  position?: 'center' | 'bottom';
  /** testID of the layer. */
  testID?: string;
}

export interface DialogHandle {
  /** Closes this layer (if it is still open), handing `result` to the opener's promise. */
  close(result?: unknown): void;
  /** Settles when the layer closes: the close result, or undefined for a tap outside. */
  closed: Promise<unknown>;
}

interface Layer {
  id: number;
  /** The page the layer belongs to; undefined when it opened outside the page stack. */
  owner: string | undefined;
  render: (handle: DialogHandle) => ReactElement;
  options: Required<Omit<DialogOptions, 'testID'>> & { testID?: string };
  handle: DialogHandle;
}

/** What the host needs to know of the page stack; the app frame installs it over its navigator. */
export interface PageStackSource {
  /** The key of the page on top, or undefined before the stack exists. */
  top(): string | undefined;
  /** Whether a page of that key is still on the stack. */
  has(key: string): boolean;
  /** Calls back after every change of the stack; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let pages: PageStackSource | null = null;
let unsubscribePages: (() => void) | null = null;
let topPage: string | undefined;

/** Connects the host to the page stack (once per app frame; a new source replaces the old one). */
export function installPageStack(source: PageStackSource | null): void {
  unsubscribePages?.();
  unsubscribePages = null;
  pages = source;
  topPage = source?.top();
  if (source) unsubscribePages = source.subscribe(pagesChanged);
  layers = [...layers];
  emit();
}

function pagesChanged(): void {
  const source = pages;
  if (!source) return;
  topPage = source.top();
  // layers of a page that left the stack close with it
  const gone = layers.filter((l) => l.owner !== undefined && !source.has(l.owner));
  for (const l of gone.reverse()) l.handle.close();
  // a new snapshot, so that the host draws the layers shown or hidden for the new top page
  layers = [...layers];
  emit();
}

function isShown(layer: Layer): boolean {
  return layer.owner === undefined || topPage === undefined || layer.owner === topPage;
}

function shownLayers(): Layer[] {
  return layers.filter(isShown);
}

function emit() {
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function snapshot(): Layer[] {
  return layers;
}

/** Opens a layer over the current page; returns at once. */
export function showDialog(
  render: (handle: DialogHandle) => ReactElement,
  options: DialogOptions = {},
): DialogHandle {
  const id = nextId++;
  let settle: (v: unknown) => void = () => undefined;
  const closed = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  const handle: DialogHandle = {
    close(result?: unknown) {
      if (!layers.some((l) => l.id === id)) return;
      layers = layers.filter((l) => l.id !== id);
      emit();
      settle(result);
    },
    closed,
  };
  layers = [
    ...layers,
    {
      id,
      owner: pages?.top(),
      render,
      handle,
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? Colours.barrier,
        position: options.position ?? 'center',
        testID: options.testID,
      },
    },
  ];
  emit();
  return handle;
}

/** Closes the top layer, if any. Returns whether one was closed. */
export function popDialog(result?: unknown): boolean {
  const shown = shownLayers();
  const top = shown[shown.length - 1];
  if (!top) return false;
  top.handle.close(result);
  return true;
}

/** Whether a dialog or sheet is open over the page on top (a back action closes it first). */
export function hasOpenDialog(): boolean {
  return shownLayers().length > 0;
}

/** Test hook: closes everything at once. */
export function closeAllDialogs(): void {
  // each close removes its own layer and settles its promise
  for (const l of [...layers].reverse()) l.handle.close();
}

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const anyOpen = open.some(isShown);
  useEffect(() => {
    if (!anyOpen) return;
    // The system back action closes the top dialog or sheet before it reaches the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => popDialog());
    return () => sub.remove();
  }, [anyOpen]);
  if (open.length === 0) return null;
  return (
    <>
      {open.map((layer) => (
        <View
          key={layer.id}
          style={[
            styles.layer,
            layer.options.position === 'bottom' ? styles.bottom : styles.center,
            isShown(layer) ? null : styles.hidden,
          ]}
          testID={layer.options.testID ?? 'dialog-layer'}
        >
          <Pressable
            // a tap beside the layer closes it where the layer allows that
            accessible={layer.options.barrierDismissible}
            // in the browser the dimmed backdrop is for the pointer alone: a reader and the keyboard
            // close the layer by its own controls, so it is neither named nor a tab stop there
            {...(Platform.OS === 'web'
              ? { 'aria-hidden': true, focusable: false }
              : { accessibilityLabel: layer.options.barrierDismissible ? '关闭' : undefined })}
            style={[StyleSheet.absoluteFill, { backgroundColor: layer.options.barrierColor }]}
            testID="dialog-barrier"
            onPress={() => {
              if (layer.options.barrierDismissible) layer.handle.close();
            }}
          />
          <View
            pointerEvents="box-none"
            style={layer.options.position === 'bottom' ? styles.sheet : undefined}
          >
            {layer.render(layer.handle)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 9000, elevation: 9000 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  hidden: { display: 'none' },
});
