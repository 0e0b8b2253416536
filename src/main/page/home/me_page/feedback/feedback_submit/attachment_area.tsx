/*
 * Draws the attachment grid of the feedback form and the tile that opens the file type sheet. Both
 * components read straight from the logic's `files` and `videoImages` and hold no React state, so
 * a change shows when something above them renders again. Taps travel the other way: a tile calls
 * `remove` with its index, and the add tile hands the sheet callbacks that start a pick. Order,
 * limits and the release of files stay with the logic.
 */
import { cssColor } from "../../../../../../base/color/y_colors";
import { PhotoViewPage } from "../../../../../../base/page/gallery/photo_view_page";
import type { PickedMedia } from "../../../../../../platform/media_picker/media_picker_port";
import { appNavigator } from "../../../../../../platform/view";
import { ShellIcon } from "../../../../../widget/shell_icons";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { type FeedbackSubmitLogic, isVideoPath } from "./feedback_submit_logic";
import { showFileTypeSheet } from "./file_type_sheet";

/** A key per attachment: positions change on removal, and a file may be picked twice. */
const tileKeys = new WeakMap<PickedMedia, number>();
/**
 * Lives for the whole module and is never set back, so two forms opened one after the other don't
 * share a key either.
 */
let nextTileKey = 1;
/**
 * Gives the same media object the same number on each render. Three files get 1, 2 and 3; after
 * the second goes, the others keep 1 and 3, so React drops the right tile instead of reusing it
 * for its neighbour.
 */
function tileKey(media: PickedMedia): number {
  let key = tileKeys.get(media);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(media, key);
  }
  return key;
}

/**
 * `index` must be the media's present position in `logic.files`, since both the gallery's start
 * page and `remove` go by it.
 */
function Tile(props: { logic: FeedbackSubmitLogic; media: PickedMedia; index: number }) {
  const { logic, media, index } = props;
  const video = isVideoPath(media.path);
  // Undefined for a picture, and for a video that gave no still; such a video shows the dark
  // background under its play icon.
  const still = logic.videoImages.get(media);
  // The gallery gets one entry per attachment, videos included, so that `index` points at the
  // tapped one.
  const open = () =>
    void appNavigator.push(
      PhotoViewPage.routeName,
      <PhotoViewPage images={logic.files.map((f) => f.previewUrl)} initialIndex={index} />,
    );
  return (
    <div
      data-testid="attachment-tile"
      data-kind={video ? "video" : "picture"}
      style={{
        position: "relative",
        aspectRatio: "1",
        border: `1px solid ${cssColor(0xffececec)}`,
        borderRadius: 5,
        overflow: "hidden",
        background: cssColor(0xff333333),
      }}
    >
      <button
        type="button"
        aria-label={media.path}
        onClick={open}
        style={{ ...ShellStyles.bareButton, position: "absolute", inset: 0, display: "block" }}
      >
        {video ? (
          still && (
            <img src={still} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
          )
        ) : (
          <img
            src={media.previewUrl}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
        {video && (
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ShellIcon name="play" size={40} color={0xffffffff} />
          </span>
        )}
      </button>
      <button
        type="button"
        data-testid="attachment-remove"
        aria-label="Remove"
        onClick={() => logic.remove(index)}
        style={{ ...ShellStyles.bareButton, position: "absolute", top: 2, right: 2 }}
      >
        <ShellIcon name="close" size={22} color={0xff999999} />
      </button>
    </div>
  );
}

/** The attached pictures and videos as tiles, and the tile that adds one. */
export function AttachmentArea({ logic }: { logic: FeedbackSubmitLogic }) {
  return (
    <div
      data-testid="attachment-area"
      style={{ background: cssColor(0xffececec), borderRadius: 10, padding: 10 }}
    >
      {logic.files.length > 0 && (
        <>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 5 }}>
            {logic.files.map((media, index) => (
              <Tile key={tileKey(media)} logic={logic} media={media} index={index} />
            ))}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      <button
        type="button"
        data-testid="attachment-add"
        aria-label="Add"
        onClick={() =>
          void showFileTypeSheet({
            // Both calls check the limit of six themselves, so this tile stays in place when the
            // grid is full.
            onVideo: () => logic.pickVideo(),
            onImage: () => logic.pickImage(),
          })
        }
        style={{
          ...ShellStyles.bareButton,
          width: 70,
          height: 70,
          background: "#fff",
          borderRadius: 10,
          border: `1px solid ${cssColor(0xffcacaca)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ShellIcon name="plus" size={35} color={0xff999999} />
      </button>
    </div>
  );
}
