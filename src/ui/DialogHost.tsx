// Dialogs and sheets open over the current page as layers of one host. Each layer is a modal
// route of its own: `popDialog()` closes the top one, as a page's back action would. The host is
// rendered by the toast host (so it is mounted wherever the app frame mounts toasts), below the
// toast layer.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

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
  render: (handle: DialogHandle) => ReactElement;
  options: Required<Omit<DialogOptions, 'testID'>> & { testID?: string };
  handle: DialogHandle;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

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
  const top = layers[layers.length - 1];
  if (!top) return false;
  top.handle.close(result);
  return true;
}

/** Whether any dialog or sheet is open (a back action should close it before the page). */
export function hasOpenDialog(): boolean {
  return layers.length > 0;
}

/** Test hook: closes everything at once. */
export function closeAllDialogs(): void {
  // each close removes its own layer and settles its promise
  for (const l of [...layers].reverse()) l.handle.close();
}

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const anyOpen = open.length > 0;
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
          style={[styles.layer, layer.options.position === 'bottom' ? styles.bottom : styles.center]}
          testID={layer.options.testID ?? 'dialog-layer'}
        >
          <Pressable
            // a tap beside the layer closes it where the layer allows that
            accessible={layer.options.barrierDismissible}
            accessibilityLabel={layer.options.barrierDismissible ? '关闭' : undefined}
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
});
