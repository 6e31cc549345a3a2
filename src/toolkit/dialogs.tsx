import { createContext } from 'preact';
import type { ComponentChildren, ComponentType, VNode } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusOwnerStore } from './focusowner';
import { useKeyTable } from './screenkeys';
import { rootNavigator, useNavigator, useRoute, useWillPop } from './navigator';
import { isRouteRegistered, loadRoute, registerLazyRoute, registerRoute, routeSpec } from './routes';
import type { ScreenModule } from './routes';

export interface DialogOptions {
  /** A click on the barrier closes the dialog (default false: only its own choices and Back do). */
  barrierDismissible?: boolean;
  /** The focus owner set when the dialog closes by its own choice or by Back. */
  ownerOnClose?: number;
}

const dialogOptions = new Map<string, DialogOptions>();

/** Names a dialog, in its frame, so that any screen can open it by name with `openDialog`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function registerDialog(name: string, component: ComponentType<any>, opts: DialogOptions = {}): void {
  registerRoute(name, withDialogFrame(component, opts));
  dialogOptions.set(name, opts);
}

/** Names a dialog whose code is loaded when it is first opened (or fetched ahead), like `registerLazyRoute`. */
export function registerLazyDialog(
  name: string,
  load: () => Promise<ScreenModule>,
  opts: DialogOptions = {},
): void {
  registerLazyRoute(name, load);
  dialogOptions.set(name, opts);
}

export interface DialogHandle {
  /** Closes the dialog with the result (none by default) and hands the focus owner on. */
  close(result?: unknown): void;
  /** The id to give the dialog's title: the dialog is named by it. */
  titleId: string;
}

let nextTitle = 1;

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog the calling component is drawn in. */
export function useDialog(): DialogHandle {
  const handle = useContext(DialogContext);
  if (handle === null) throw new Error('useDialog() is used outside a dialog opened by openDialog');
  return handle;
}

/**
 * The frame of every named dialog: Back (a key that reaches it unconsumed, or a Back that reaches
 * the navigator) closes the dialog like its own negative choice, and closing sets the owner given.
 */
function DialogFrame({ ownerOnClose, children }: { ownerOnClose?: number; children: ComponentChildren }) {
  // A framed dialog registered by name is drawn in one frame only.
  if (useContext(DialogContext) !== null) return <>{children}</>;
  return <Frame ownerOnClose={ownerOnClose}>{children}</Frame>;
}

function Frame({ ownerOnClose, children }: { ownerOnClose?: number; children: ComponentChildren }) {
  const navigator = useNavigator();
  const route = useRoute();
  const handOn = () => {
    if (ownerOnClose !== undefined) focusOwnerStore().set(ownerOnClose);
  };
  const [titleId] = useState(() => `dialog-title-${nextTitle++}`);
  const frame = useRef<HTMLDivElement>(null);
  // The modal box around the frame is named by the dialog's title, once it is drawn.
  useLayoutEffect(() => {
    const box = frame.current?.closest('[role="dialog"]');
    if (box && document.getElementById(titleId)) box.setAttribute('aria-labelledby', titleId);
  });
  const handle: DialogHandle = {
    titleId,
    close: (result?: unknown) => {
      if (!route.isCurrent) return;
      navigator.pop(result);
      handOn();
    },
  };
  // A Back that reaches the navigator pops the dialog; the owner follows once it is gone.
  useWillPop(() => {
    queueMicrotask(handOn);
    return true;
  });
  const onKeyDown = useKeyTable({ back: () => handle.close() }, { repeats: 'pass' });
  return (
    <DialogContext.Provider value={handle}>
      <div ref={frame} class="dialog-frame" onKeyDown={onKeyDown}>
        {children}
      </div>
    </DialogContext.Provider>
  );
}

/** The dialog component drawn in the dialog frame, wherever it is shown. */
export function withDialogFrame<P extends object>(
  component: ComponentType<P>,
  opts: DialogOptions = {},
): ComponentType<P> {
  const Inner = component;
  const Framed = (props: P) => (
    <DialogFrame ownerOnClose={opts.ownerOnClose}>
      <Inner {...props} />
    </DialogFrame>
  );
  Framed.displayName = `Framed(${Inner.displayName ?? Inner.name})`;
  return Framed;
}

/**
 * Opens the dialog registered under `name` over the current route of the root navigator, with
 * its frame; resolves with the value it closes with. Nothing opens for an unknown name.
 */
export function openDialog<T>(
  name: string,
  props: Record<string, unknown> = {},
  opts: Pick<DialogOptions, 'barrierDismissible'> = {},
): Promise<T | undefined> {
  const nav = rootNavigator();
  if (nav === null || !isRouteRegistered(name)) return Promise.resolve(undefined);
  const { barrierDismissible = false, ownerOnClose } = { ...dialogOptions.get(name), ...opts };
  const build = (): VNode => (
    <DialogFrame ownerOnClose={ownerOnClose}>{routeSpec(name, props).build()}</DialogFrame>
  );
  // Pushed with what it needs, so that a dialog loaded on demand shows once its code is in.
  return nav.push<T>({ name, build, dialog: true, barrierDismissible, prepare: () => loadRoute(name) });
}
