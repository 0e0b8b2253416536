/*
 * Lets the user move and zoom a picked picture under a square frame and returns the cut-out
 * through the navigator. The picture gets a temporary object address, the cropper reports the
 * chosen area in pixels, and confirming hands the original content and that area to cropPicture.
 * Cancelling and a failed crop both go back with undefined, so the opener sees no difference
 * between them.
 */
import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { cssColor } from "../../../base/color/y_colors";
import { errorText, LogE } from "../../../base/util/log_util";
import type { PickedPicture } from "../../../platform/photo_picker/photo_picker_port";
import { appNavigator, tr, useLocale } from "../../../platform/view";
import { ColorsUser } from "../../color/colors_user";
import { cropPicture } from "../../util/crop_picture";
import { ThemeAppBar } from "../../widget/theme_app_bar";
import { AccountRoutes } from "../account_routes";

export interface CropImagePageProps {
  picture: PickedPicture;
}

/** The picture's address for as long as the page shows it. */
function usePictureAddress(picture: Blob): string | undefined {
  // Undefined during the first render, because the effect runs after it; the cropper is mounted
  // only once there is an address.
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(picture);
    setAddress(made);
    // An object address keeps its blob in memory until revoked. The cleanup revokes the one made
    // by its own run, also when the picture changes.
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return address;
}

/** A square cropper; goes back with the cropped picture (a JPEG), or nothing when cancelled. */
export function CropImagePage({ picture }: CropImagePageProps) {
  useLocale();
  const address = usePictureAddress(picture.content);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Unset until the cropper first reports an area, and Done stays disabled until then.
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  const active = cssColor(ColorsUser.themeColorToDark);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      appNavigator.back(await cropPicture(picture.content, area));
    } catch (error) {
      // The failure is only logged. Busy is not set back on either path, since both leave the
      // page.
      LogE(`picture not cropped: ${errorText(error)}`);
      appNavigator.back(undefined);
    }
  };

  return (
    <div
      data-testid="crop-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000" }}
    >
      <ThemeAppBar
        title={tr("Cutting")}
        leading={{ icon: "cross", label: "Cancel", onTap: () => appNavigator.back(undefined) }}
        action={{
          icon: "check",
          label: "Done",
          onTap: () => void confirm(),
          disabled: !area || busy,
        }}
      />
      <div style={{ position: "relative", flex: 1 }}>
        {address && (
          <Cropper
            image={address}
            crop={crop}
            zoom={zoom}
            aspect={1}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => setArea(pixels)}
            style={{ cropAreaStyle: { color: "rgba(0, 0, 0, 0.5)", borderColor: active } }}
          />
        )}
      </div>
    </div>
  );
}

CropImagePage.routeName = AccountRoutes.crop;
