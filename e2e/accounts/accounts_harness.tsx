// Test page of the accounts pages (browser tests only; never shipped): a header like the settings
// tab's, which opens the sign-in page while nobody is signed in and the profile form otherwise, and
// shows the signed-in user's name, picture and flag, refreshed on "USER_INFO_UPDATE".
import { useEffect, useState } from "react";
import { HttpUtils } from "../../src/base/request/http_utils";
import { EventBusUtil } from "../../src/base/util/event_bus_util";
import { AccountPages, FlagWidget, UserInfoHelper } from "../../src/lib_user";
import { mountApp } from "../../src/mount_app";
import { ScreenUtil } from "../../src/platform/view";
import { startServices } from "../../src/start_services";

function UserHeader() {
  const [, setRevision] = useState(0);
  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on((event) => {
      if (event.name === "USER_INFO_UPDATE") setRevision((r) => r + 1);
    });
    return () => subscription.cancel();
  }, []);
  const helper = UserInfoHelper.getInstance();
  const user = helper.isLogin() ? helper.getUserInfo() : undefined;
  const side = ScreenUtil.screenWidth() / 3;
  const name = user ? `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim() : "";
  return (
    <button
      type="button"
      data-testid="user-header"
      onClick={() =>
        void (helper.isLogin()
          ? AccountPages.pushCompileUserInfoPage()
          : AccountPages.pushLoginPage())
      }
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        padding: 20,
        border: 0,
        background: "#fff",
      }}
    >
      {UserInfoHelper.getHeadWidget(side, HttpUtils.getImageUrl(user?.avatar), side)}
      <span data-testid="user-name">{user ? name : "Login"}</span>
      {user?.mcCode && <FlagWidget code={user.mcCode} width={30} />}
    </button>
  );
}

function AccountsHarnessPage() {
  return (
    <main style={{ fontFamily: "sans-serif", background: "#f5f5f5", height: "100%" }}>
      <UserHeader />
    </main>
  );
}

async function start(): Promise<void> {
  // The application's own start-up, which also loads the login state.
  await startServices();
  mountApp("/AccountsHarnessPage", <AccountsHarnessPage />);
}

void start();
