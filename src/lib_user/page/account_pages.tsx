import { type ComponentType, lazy, Suspense } from "react";
import type { PickedPicture } from "../../platform/photo_picker/photo_picker_port";
import { appNavigator } from "../../platform/view";
import type { Country } from "../bean/country";
import { AccountRoutes } from "./account_routes";

function blank() {
  return <div style={{ height: "100%", background: "#fff" }} />;
}

/** A page that loads with its code on first use. */
function loaded<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (props: P) => (
    <Suspense fallback={blank()}>
      <Page {...props} />
    </Suspense>
  );
}

const LoginPage = loaded(() => import("./login/login_page").then((m) => m.LoginPage));
const CompileUserInfoPage = loaded(() =>
  import("./compile_user_info/compile_user_info_page").then((m) => m.CompileUserInfoPage),
);
const CountryPage = loaded(() => import("./country/country_page").then((m) => m.CountryPage));
const CropImagePage = loaded(() =>
  import("./compile_user_info/crop_image_page").then((m) => m.CropImagePage),
);

/** Opens the accounts pages; each comes with its code the first time it opens. */
export class AccountPages {
  /** The sign-in page; resolves with 1 after a sign-in that went back. */
  static pushLoginPage(): Promise<unknown> {
    return appNavigator.push(AccountRoutes.login, <LoginPage />);
  }

  /** The profile form over the current page. */
  static pushCompileUserInfoPage(): Promise<unknown> {
    return appNavigator.push(AccountRoutes.compileUserInfo, <CompileUserInfoPage />);
  }

  /** The profile form in place of the current page (the sign-in page). */
  static replaceWithCompileUserInfoPage(): Promise<unknown> {
    return appNavigator.replace(AccountRoutes.compileUserInfo, <CompileUserInfoPage />);
  }

  /** The country picker; resolves with the chosen country, or undefined after back. */
  static pushCountryPage(prioritizedCountries: readonly Country[] = []): Promise<unknown> {
    return appNavigator.push(
      AccountRoutes.country,
      <CountryPage prioritizedCountries={prioritizedCountries} />,
    );
  }

  /** The square cropper; resolves with the cropped picture, or undefined when cancelled. */
  static pushCropPage(picture: PickedPicture): Promise<unknown> {
    return appNavigator.push(AccountRoutes.crop, <CropImagePage picture={picture} />);
  }
}
