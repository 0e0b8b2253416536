import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { DialogUtil } from "../base/dialog/dialog_util";
import { AppTranslation } from "../base/local/app_translation";
import { SnackbarUtil } from "../base/util/snackbar_util";
import { installMessageOverlays } from "../base/widget/messages_overlay";
import { AppRoot, appNavigator, overlayRegistry, Translations } from "../platform/view";

let uninstall: (() => void) | undefined;

/**
 * The application's root view with its overlays, in English, over a root page, for the page tests
 * of the device modules. Call `mount` after the engine rig is made, `unmount` before it goes.
 */
export const KvPageEnv = {
  mount(): void {
    overlayRegistry.reset();
    AppTranslation.install();
    uninstall = installMessageOverlays();
    render(<AppRoot />);
    act(() => appNavigator.setRoot("/MainPage", <div data-testid="root-page" />));
  },

  /** Pushes a page; resolves with the promise of its result. */
  open<T = unknown>(routeName: string, element: ReactNode): Promise<T | undefined> {
    let popped: Promise<T | undefined> = Promise.resolve(undefined);
    act(() => {
      popped = appNavigator.push<T>(routeName, element);
    });
    return popped;
  },

  unmount(): void {
    act(() => {
      DialogUtil.closeAll();
      SnackbarUtil.closeAll();
    });
    cleanup();
    uninstall?.();
    uninstall = undefined;
    Translations.reset();
  },
};

/** `KvPageEnv` around each test of a `kvSuite`. */
export const KV_PAGES = { setUp: KvPageEnv.mount, tearDown: KvPageEnv.unmount };
