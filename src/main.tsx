import { mountApp } from "./mount_app";
import { RootPlaceholderPage } from "./root_placeholder_page";
import { startServices } from "./start_services";

async function start(): Promise<void> {
  await startServices();
  mountApp(RootPlaceholderPage.routeName, <RootPlaceholderPage />);
}

void start();
