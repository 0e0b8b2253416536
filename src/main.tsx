import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";
import { AppRoot, appNavigator } from "./platform/view";
import { RootPlaceholderPage } from "./root_placeholder_page";

const container = document.getElementById("root");
if (!container) throw new Error("missing #root element");

document.title = "PELVO";
appNavigator.setRoot(RootPlaceholderPage.routeName, <RootPlaceholderPage />);

// The hardware back key goes to the top dialog or snackbar first, then pops a page.
if (Capacitor.isNativePlatform()) {
  void App.addListener("backButton", () => {
    appNavigator.handleBackKey();
  });
}

// No StrictMode: its simulated unmount would close the controllers of the pages.
createRoot(container).render(<AppRoot />);
