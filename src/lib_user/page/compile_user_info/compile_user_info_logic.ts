import { EventMessageBean } from "../../../base/bean/event_message_bean";
import { AppConfig } from "../../../base/config/app_config";
import { HttpUtils, type UploadFile } from "../../../base/request/http_utils";
import { ResponseData } from "../../../base/request/response_data";
import { EventBusUtil } from "../../../base/util/event_bus_util";
import { LoadingUtil } from "../../../base/util/loading_util";
import { errorText, LogE, LogW } from "../../../base/util/log_util";
import { PermissionUtil } from "../../../base/util/permission_util";
import { SnackbarUtil } from "../../../base/util/snackbar_util";
import type { PickedPicture } from "../../../platform/photo_picker/photo_picker_port";
import { ports } from "../../../platform/ports";
import { appNavigator, Logic, tr } from "../../../platform/view";
import { Country } from "../../bean/country";
import { UserInfo } from "../../bean/user_info";
import { UserInfoHelper } from "../../util/user_info_helper";
import { AccountPages } from "../account_pages";
import { pickAge } from "./age_picker_sheet";

export const PERFECT_PATH = "/app/profile/perfect";
export const HEIGHT_LIMIT = 250;
export const WEIGHT_LIMIT = 200;
/** The age the form starts at when the profile has none. */
export const DEFAULT_AGE = 20;
export const TOAST_MS = 1000;

/** A whole number in plain decimal digits; anything else ("1e2", "12a", "-3", " 7") is none. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * One edit of a measure field: the empty text is 0, a whole number is taken, anything else keeps
 * `current`; above `limit` the value becomes the limit and `capped` is set.
 */
export function measureRule(
  text: string,
  current: number | undefined,
  limit: number,
): { value: number | undefined; capped: boolean } {
  const typed = text === "" ? 0 : parseWholeNumber(text);
  const value = typed ?? current;
  if (value !== undefined && value > limit) return { value: limit, capped: true };
  return { value, capped: false };
}

/** Upload progress on the overlay; a total that is 0 or unknown gives the busy display instead. */
export function showUploadProgress(sent: number, total: number): void {
  if (total > 0 && Number.isFinite(total) && Number.isFinite(sent)) {
    LoadingUtil.showProgress(sent / total, tr("Uploading..."));
  } else {
    LoadingUtil.show(tr("Uploading..."));
  }
}

/** The compression target of a cropped picture: every ".jpg" becomes "new.jpg". */
export function compressedPath(path: string): string {
  return path.split(".jpg").join("new.jpg");
}

/** The profile form's controller: the fields, the avatar upload and the one save request. */
export class CompileUserInfoLogic extends Logic {
  sex: number | undefined = 2;
  firstName: string | undefined;
  lastName: string | undefined;
  /** The avatar's path on the web service. */
  avatar: string | undefined;
  country: Country | undefined;
  pickedFile: PickedPicture | undefined;
  /** The cropped picture while its upload runs. */
  croppedFile: UploadFile | undefined;
  age: number | undefined = DEFAULT_AGE;
  height: number | undefined;
  weight: number | undefined;
  /** The avatar from before the running upload: kept on failure and sent while it runs. */
  private _previousAvatar: string | undefined;
  /** Only the latest upload may change the form. */
  private _upload = 0;

  override onReady(): void {
    this.initUser();
  }

  /** The page closes: its upload overlay goes with it (the keyboard is closed by the page). */
  override onClose(): void {
    LoadingUtil.dismiss();
  }

  /** Fills the form from the held profile. */
  initUser(): void {
    const user = UserInfoHelper.getInstance().getUserInfo();
    if (!user) return;
    this.sex = user.sex;
    this.avatar = user.avatar ?? "";
    this.firstName = user.firstName ?? user.email;
    this.lastName = user.lastName ?? "";
    this.age = user.age === undefined || user.age === 0 ? DEFAULT_AGE : user.age;
    this.height = user.height === 0 ? undefined : user.height;
    this.weight = user.weight === 0 ? undefined : user.weight;
    this.country =
      user.mcContinent === undefined
        ? undefined
        : new Country({
            name: user.mcName,
            code: user.mcCode,
            phone: user.mcPhone,
            continent: user.mcContinent,
          });
    this.update();
  }

  changeSex(sex: number): void {
    this.sex = sex;
    this.update();
  }

  setFirstName(text: string): void {
    this.firstName = text;
  }

  setLastName(text: string): void {
    this.lastName = text;
  }

  /** Returns whether the value was capped, so the view closes the keyboard. */
  changeHeight(text: string): boolean {
    const { value, capped } = measureRule(text, this.height, HEIGHT_LIMIT);
    this.height = value;
    if (capped) this.update();
    return capped;
  }

  /** Returns whether the value was capped, so the view closes the keyboard. */
  changeWeight(text: string): boolean {
    const { value, capped } = measureRule(text, this.weight, WEIGHT_LIMIT);
    this.weight = value;
    if (capped) this.update();
    return capped;
  }

  async chooseAge(): Promise<void> {
    const age = await pickAge(this.age ?? DEFAULT_AGE, AppConfig.getInstance().getLocale());
    if (age === undefined || this.isClosed) return;
    this.age = age;
    this.update();
  }

  async chooseCountry(): Promise<void> {
    const chosen = await AccountPages.pushCountryPage([]);
    if (!(chosen instanceof Country) || this.isClosed) return;
    this.country = chosen;
    this.update();
  }

  /** The whole avatar road: permission, picker, cropper, then compress and upload. */
  pickAvatar(): Promise<void> {
    return new Promise<void>((resolve) => {
      let ran = false;
      void PermissionUtil.getFilePermission(() => {
        ran = true;
        void this._pickAndCrop().finally(resolve);
      }).finally(() => {
        if (!ran) resolve();
      });
    });
  }

  private async _pickAndCrop(): Promise<void> {
    let picked: PickedPicture | undefined;
    try {
      picked = await ports().photoPicker.pickImage();
    } catch (error) {
      LogE(`no picture chosen: ${errorText(error)}`);
      return;
    }
    if (!picked || this.isClosed) return;
    this.pickedFile = picked;
    const cropped = await AccountPages.pushCropPage(picked);
    if (!(cropped instanceof Blob) || this.isClosed) return;
    await this.uploadCropped({ path: croppedName(picked.name), content: cropped });
  }

  /**
   * Shows the cropped picture at once, compresses and starts the upload. A failed upload keeps
   * the avatar from before; while it runs, a save sends that one.
   */
  async uploadCropped(cropped: UploadFile): Promise<void> {
    const upload = ++this._upload;
    if (this.croppedFile === undefined) this._previousAvatar = this.avatar;
    this.avatar = undefined;
    this.croppedFile = cropped;
    this.update();
    let compressed: UploadFile;
    try {
      compressed = await HttpUtils.compressAndGetFile(cropped, compressedPath(cropped.path));
    } catch (error) {
      LogE(`avatar not compressed: ${errorText(error)}`);
      this._uploaded(upload, 1);
      return;
    }
    if (upload !== this._upload) return;
    LoadingUtil.show(tr("Uploading..."));
    void HttpUtils.updateFile(
      compressed,
      (sent, total) => this._progress(upload, sent, total),
      (code, text) => this._uploaded(upload, code, text),
    );
    this.update();
  }

  /** The avatar path a save sends: the previous one while an upload runs. */
  avatarToSend(): string | undefined {
    return this.croppedFile === undefined ? this.avatar : this._previousAvatar;
  }

  /** Confirm: first name, last name and country are required; then one save request. */
  async perfectUserInfo(): Promise<void> {
    if (!this.firstName) {
      SnackbarUtil.showYellow(tr("Please enter the first name"));
      return;
    }
    if (!this.lastName) {
      SnackbarUtil.showYellow(tr("Please enter the last name"));
      return;
    }
    const country = this.country;
    if (!country?.name) {
      SnackbarUtil.showYellow(tr("Please select a country"));
      return;
    }
    const data = {
      firstName: this.firstName,
      lastName: this.lastName,
      sex: this.sex ?? null,
      age: this.age ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      avatar: this.avatarToSend() ?? null,
      tenantId: 1,
      password: "",
      mcContinent: country.continent ?? null,
      mcName: country.name ?? null,
      mcCode: country.code ?? null,
      mcPhone: country.phone ?? null,
    };
    let reply: ResponseData;
    let user: UserInfo | undefined;
    try {
      reply = ResponseData.fromJson(
        await HttpUtils.post(PERFECT_PATH, { data, isShowLoading: true }),
      );
      if (reply.code === 0) user = UserInfo.fromJson(reply.data);
    } catch (error) {
      LogW("profile not saved");
      if (!this.isClosed) SnackbarUtil.showRed(errorText(error));
      return;
    }
    if (this.isClosed) return;
    if (user === undefined) {
      SnackbarUtil.showRed(reply.message);
      return;
    }
    UserInfoHelper.getInstance().setUserInfo(user);
    EventBusUtil.getInstance().fire(new EventMessageBean({ name: "USER_INFO_UPDATE" }));
    appNavigator.back();
  }

  private _progress(upload: number, sent: number, total: number): void {
    if (upload !== this._upload || this.isClosed) return;
    showUploadProgress(sent, total);
  }

  private _uploaded(upload: number, code: number, path?: string): void {
    if (upload !== this._upload) return;
    if (this.isClosed) {
      LoadingUtil.dismiss();
      return;
    }
    this.croppedFile = undefined;
    if (code === 0 && path) {
      this.avatar = path;
      LoadingUtil.showSuccess(tr("Upload successful"), { durationMs: TOAST_MS });
    } else {
      this.avatar = this._previousAvatar;
      LoadingUtil.showError(tr("Upload failed"), { durationMs: TOAST_MS });
    }
    this._previousAvatar = undefined;
    this.update();
  }
}

/** The cropped picture's file name: the chosen one's stem with ".jpg". */
function croppedName(name: string): string {
  const dot = name.lastIndexOf(".");
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem.replace(/[^A-Za-z0-9_-]/g, "_") || "avatar"}_cropped.jpg`;
}
