import { DeviceInfoBean } from "../../../../../../base/bean/device_info_bean";
import { AppConfig } from "../../../../../../base/config/app_config";
import { ServiceLimits } from "../../../../../../base/config/service_limits";
import { HttpUtils, type UploadFile } from "../../../../../../base/request/http_utils";
import { RequestFailure } from "../../../../../../base/request/request_failure";
import { ResponseData } from "../../../../../../base/request/response_data";
import { DeviceHelper } from "../../../../../../base/util/device/device_helper";
import { LoadingUtil } from "../../../../../../base/util/loading_util";
import { errorText, LogD, LogE } from "../../../../../../base/util/log_util";
import { MediaSniffer } from "../../../../../../base/util/media_sniffer";
import { PermissionUtil } from "../../../../../../base/util/permission_util";
import { SnackbarUtil } from "../../../../../../base/util/snackbar_util";
import { UserInfoHelper } from "../../../../../../lib_user";
import type { PickedMedia } from "../../../../../../platform/media_picker/media_picker_port";
import { withExtension } from "../../../../../../platform/media_picker/with_extension";
import { ports } from "../../../../../../platform/ports";
import { appNavigator, Logic, tr } from "../../../../../../platform/view";

export const SUBMIT_QUESTION_PATH = "/app/feedback/submitQuestion";
/** The form's route name; the form closes itself only while it is the page on top. */
export const FEEDBACK_SUBMIT_ROUTE = "/FeedbackSubmitPage";
/** What the form gives the help desk when the service accepted the submission. */
export const SUBMITTED = 1;

export const MAX_ATTACHMENTS = 6;
/** The largest video that may be attached, 200 MiB; exactly this size is accepted. */
export const MAX_VIDEO_BYTES = 209_715_200;
/** How the gallery returns pictures. */
export const PICTURE_LIMITS = { quality: 80, maxWidth: 1080, maxHeight: 1080 } as const;
/** How long "Upload failed" shows. */
export const UPLOAD_FAILED_MS = 1000;
/** How a picked video is compressed before it is attached. */
export const VIDEO_COMPRESSION = { quality: "medium", frameRate: 30 } as const;

/** A file counts as a video when its path names one of these anywhere (case as written). */
export function isVideoPath(path: string): boolean {
  return path.includes(".mp4") || path.includes(".avi");
}

const compressingText = () => `${tr("Compressing")}...`;

/**
 * The feedback form's controller: the chosen device, the description, the contact address and up
 * to six pictures or videos; on "Submit" it uploads the files one after the other, then posts the
 * feedback with the stored paths in the attachments' order.
 */
export class FeedbackSubmitLogic extends Logic {
  /** The attachments in grid order. */
  files: PickedMedia[] = [];
  /** The stored paths of a leading run of `files`, in the same order. */
  fileUrls: string[] = [];
  /** The device chooser: "All" first, then the built-in models. */
  devices: DeviceInfoBean[] = [];
  deviceIndex = 0;
  /** 1 a problem report, 2 a suggestion. */
  type = 2;
  contact = "";
  questionDesc = "";
  /** A still of each attached video, by attachment. */
  readonly videoImages = new Map<PickedMedia, string>();
  /** The video compressor's progress, shown while a picked video is compressed. */
  progressSubscription: (() => void) | null = null;
  /** Set while the uploads or the submission run: a further "Submit" is ignored meanwhile. */
  private _submitting = false;
  /** Videos being compressed: "Submit" is ignored meanwhile, as the video is not attached yet. */
  private _compressing = 0;
  /** Changes whenever an attachment goes: an upload of an earlier list no longer counts. */
  private _generation = 0;

  override onReady(): void {
    this.progressSubscription = ports().videoCompressor.subscribeProgress((percent) => {
      LoadingUtil.showProgress(percent / 100, compressingText());
    });
  }

  override onClose(): void {
    this.progressSubscription?.();
    this.progressSubscription = null;
    this._generation++;
    LoadingUtil.dismiss();
    void ports().videoCompressor.cancel();
    for (const media of this.files) media.release();
    this.files = [];
    this.videoImages.clear();
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** Fills the device chooser once. */
  ensureDevices(): void {
    if (this.devices.length > 0) return;
    this.devices = [
      new DeviceInfoBean({ deviceName: "" }),
      ...DeviceHelper.getDeviceHelper().initDeviceData(),
    ];
  }

  selectDevice(index: number): void {
    this.deviceIndex = index;
    this.update();
  }

  // ---- attachments ----

  /** One picture from the gallery. */
  pickImage(): void {
    if (this._full()) return;
    void PermissionUtil.getFilePermission(() => {
      void this._attach(() => ports().mediaPicker.pickImage(PICTURE_LIMITS), "picture");
    });
  }

  /** One video from the gallery, at most 200 MiB. */
  pickVideo(): void {
    if (this._full()) return;
    void PermissionUtil.getFilePermission(() => {
      void this._attach(() => ports().mediaPicker.pickVideo(), "video");
    });
  }

  /** Removes an attachment; every file is uploaded again on the next "Submit". */
  remove(index: number): void {
    const media = this.files[index];
    if (!media) return;
    this._generation++;
    this.fileUrls = [];
    this.files.splice(index, 1);
    this.videoImages.delete(media);
    media.release();
    if (this._submitting) {
      // The upload under way belongs to the old list: the chain ends, "Submit" starts anew.
      this._submitting = false;
      LoadingUtil.dismiss();
    }
    this.update();
  }

  private _full(): boolean {
    // A video being compressed is attached when it is done: it counts already.
    if (this.files.length + this._compressing < MAX_ATTACHMENTS) return false;
    SnackbarUtil.showYellow(tr("Upload up to 6 files"));
    return true;
  }

  private async _attach(
    pick: () => Promise<PickedMedia | undefined>,
    kind: "picture" | "video",
  ): Promise<void> {
    let media: PickedMedia | undefined;
    try {
      media = await pick();
    } catch (error) {
      SnackbarUtil.showYellow(tr("Error"));
      LogE(`the ${kind} was not attached: ${errorText(error)}`);
      return;
    }
    if (!media) return;
    if (this.isClosed || this._full()) {
      media.release();
      return;
    }
    if (kind === "video" && media.size > MAX_VIDEO_BYTES) {
      media.release();
      SnackbarUtil.showYellow(tr("The file is too large"));
      return;
    }
    if (!(await isPictureOrVideo(media))) {
      media.release();
      SnackbarUtil.showYellow(tr("Only pictures and videos can be attached"));
      return;
    }
    // Another file may have been attached while this one's content was read.
    if (this.isClosed || this._full()) {
      media.release();
      return;
    }
    if (kind === "video") {
      await this._attachVideo(media);
      return;
    }
    if (this.isClosed) {
      media.release();
      return;
    }
    this.files.push(media);
    this.update();
  }

  /** Compresses the picked video and attaches the result, or the picked video where that fails. */
  private async _attachVideo(picked: PickedMedia): Promise<void> {
    LoadingUtil.show(compressingText(), { dismissOnTap: true });
    this._compressing++;
    let chosen: { media: PickedMedia; still?: string };
    try {
      chosen = (await this._compressed(picked)) ?? (await this._withStill(picked));
    } finally {
      this._compressing--;
    }
    if (this.isClosed) {
      chosen.media.release();
      return;
    }
    LoadingUtil.dismiss();
    if (chosen.still !== undefined) this.videoImages.set(chosen.media, chosen.still);
    this.files.push(chosen.media);
    this.update();
  }

  /** The compressed video with its still; undefined when either cannot be had. */
  private async _compressed(
    picked: PickedMedia,
  ): Promise<{ media: PickedMedia; still: string } | undefined> {
    let media: PickedMedia | undefined;
    try {
      media = await ports().videoCompressor.compress(picked, VIDEO_COMPRESSION);
      if (!media) {
        LogD("video attached as picked: this web view cannot compress it");
        return undefined;
      }
      const still = await media.thumbnail();
      picked.release();
      return { media, still };
    } catch (error) {
      media?.release();
      LogD(`video attached as picked: ${errorText(error)}`);
      return undefined;
    }
  }

  private async _withStill(media: PickedMedia): Promise<{ media: PickedMedia; still?: string }> {
    if (this.isClosed) return { media };
    try {
      return { media, still: await media.thumbnail() };
    } catch (error) {
      // A video this web view cannot decode still uploads; its tile shows no still.
      LogE(`no still of the video: ${errorText(error)}`);
      return { media };
    }
  }

  // ---- submission ----

  /** Checks the form, uploads what has no stored path yet, then posts the feedback. */
  async submit(): Promise<void> {
    if (this._submitting || this._compressing > 0) return;
    await this._proceed();
  }

  private async _proceed(): Promise<void> {
    if (this.questionDesc === "") {
      this._submitting = false;
      SnackbarUtil.showYellow(
        tr(
          this.type === 2
            ? "Please describe your proposal in detail"
            : "Please describe the problem in detail",
        ),
      );
      return;
    }
    if (this.questionDesc.length > ServiceLimits.feedbackTextLength) {
      this._submitting = false;
      SnackbarUtil.showYellow(tr("The description is too long"));
      return;
    }
    if (this.contact === "") {
      this.contact = UserInfoHelper.getInstance().getUserInfo()?.email ?? "";
    }
    const named = this.files.filter((media) => media.path !== "");
    if (named.length !== this.files.length) {
      this._generation++;
      this.fileUrls = [];
      this.files = named;
    }
    this._submitting = true;
    if (this.fileUrls.length < this.files.length) {
      this.updateFile();
      return;
    }
    await this._post();
  }

  /** Uploads the first file without a stored path; when all have one, submits. */
  updateFile(): void {
    const index = this.fileUrls.length;
    if (index >= this.files.length) {
      void this._proceed();
      return;
    }
    void this._upload(this.files[index]!, this._generation);
  }

  private async _upload(media: PickedMedia, generation: number): Promise<void> {
    const current = () => generation === this._generation && !this.isClosed;
    let file: UploadFile;
    try {
      file = await this._uploadable(media);
    } catch (error) {
      LogE(`the attachment could not be read: ${errorText(error)}`);
      if (current()) this._uploadFailed();
      return;
    }
    if (!current()) return;
    await HttpUtils.updateFile(
      file,
      (sent, total) => {
        if (current()) LoadingUtil.showProgress(sent / total, tr("Uploading..."));
      },
      (code, text) => {
        if (!current()) return;
        if (code === 0 && text !== undefined && text !== "") {
          this.fileUrls.push(text);
          this.updateFile();
        } else {
          // A refusal's text is the service's reason; a failed request has none.
          this._uploadFailed(code === 0 ? undefined : text);
        }
      },
    );
  }

  /** The bytes to upload: a picture compressed first (as it is when that fails), a video as it is. */
  private async _uploadable(media: PickedMedia): Promise<UploadFile> {
    const original = { path: media.path, content: await media.read() };
    if (isVideoPath(media.path)) return original;
    try {
      return await HttpUtils.compressAndGetFile(original, withExtension(media.path, "jpg"));
    } catch (error) {
      LogD(`picture uploaded as it is: ${errorText(error)}`);
      return original;
    }
  }

  private _uploadFailed(reason?: string): void {
    this._submitting = false;
    LoadingUtil.showError(tr("Upload failed"), { durationMs: UPLOAD_FAILED_MS });
    if (reason) SnackbarUtil.showYellow(reason);
  }

  private async _post(): Promise<void> {
    try {
      const chosen = this.devices[this.deviceIndex];
      const device =
        chosen && chosen.deviceName !== ""
          ? DeviceHelper.getDeviceHelper().getDevice(chosen.deviceName)
          : undefined;
      const body = {
        questionDesc: this.questionDesc,
        contact: this.contact,
        type: this.type,
        timeZone: await AppConfig.getInstance().getTimeZone(),
        deviceModel: device?.deviceName ?? "",
        // The service keeps the model's Chinese name, whatever the interface language.
        deviceName: device?.chineseName ?? "",
        fileList: this.fileUrls.map((fileUrl) => ({ fileUrl })),
      };
      const reply = ResponseData.fromJson(
        await HttpUtils.post(SUBMIT_QUESTION_PATH, { data: body, isShowLoading: true }),
      );
      if (reply.code === 0) {
        if (!this.isClosed && appNavigator.currentRouteName() === FEEDBACK_SUBMIT_ROUTE) {
          appNavigator.back(SUBMITTED);
        }
        return;
      }
      this._notSubmitted(RequestFailure.reason(reply));
    } catch (error) {
      LogD(`feedback not submitted: ${errorText(error)}`);
      this._notSubmitted(RequestFailure.reason());
    }
  }

  /** The form stays as it was, for another "Submit". */
  private _notSubmitted(reason: string): void {
    this._submitting = false;
    if (this.isClosed) return;
    SnackbarUtil.showYellow(reason);
    this.update();
  }
}

/** Whether the file's content is a picture or a video, whatever its name says. */
async function isPictureOrVideo(media: PickedMedia): Promise<boolean> {
  try {
    return (await MediaSniffer.typeOfBlob(await media.read())) !== undefined;
  } catch (error) {
    LogE(`the attachment could not be read: ${errorText(error)}`);
    return false;
  }
}
