import { mainAfterFirstPaint } from "./main/main";
import { MainPage } from "./main/main_page";
import { mountApp } from "./mount_app";
import { startServices } from "./start_services";

async function start(): Promise<void> {
  await startServices();
  await mountApp(MainPage.routeName, <MainPage />);
  await mainAfterFirstPaint();
}

void start();
