import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { cssColor } from "../../../base/color/y_colors";
import { errorText, LogE } from "../../../base/util/log_util";
import type { PickedPicture } from "../../../platform/photo_picker/photo_picker_port";
import { appNavigator, tr, useLocale } from "../../../platform/view";
import { ColorsUser } from "../../color/colors_user";
import { cropPicture } from "../../util/crop_picture";
import { AccountRoutes } from "../account_routes";

export interface CropImagePageProps {
  picture: PickedPicture;
}

/** The picture's address for as long as the page shows it. */
function usePictureAddress(picture: Blob): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(picture);
    setAddress(made);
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
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);
  const theme = cssColor(ColorsUser.getThemeColor());
  const active = cssColor(ColorsUser.themeColorToDark);

  const confirm = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      appNavigator.back(await cropPicture(picture.content, area));
    } catch (error) {
      LogE(`picture not cropped: ${errorText(error)}`);
      appNavigator.back(undefined);
    }
  };

  return (
    <div
      data-testid="crop-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#000" }}
    >
      <div style={{ background: theme, paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <div style={{ height: 56, display: "flex", alignItems: "center", color: "#fff" }}>
          <button
            type="button"
            aria-label="Cancel"
            onClick={() => appNavigator.back(undefined)}
            style={{ border: 0, background: "transparent", width: 56, height: 56 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
                fill="#fff"
              />
            </svg>
          </button>
          <div style={{ flex: 1, fontSize: 20, fontWeight: 500 }}>{tr("Cutting")}</div>
          <button
            type="button"
            aria-label="Done"
            disabled={!area || busy}
            onClick={() => void confirm()}
            style={{ border: 0, background: "transparent", width: 56, height: 56 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
            </svg>
          </button>
        </div>
      </div>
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
