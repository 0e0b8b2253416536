/*
 * Shows the stored favourites and, when one is started, asks in a dialog which channels should
 * take it. The page and the dialog share one FavoriteListLogic: the channel buttons set its flags,
 * and confirming calls next, which reads them. The favourite itself is not stored in the logic but
 * carried by the dialog's confirm callback.
 */
import { cssColor } from "../../../base/color/y_colors";
import { MessageDialog } from "../../../base/dialog/message_dialog";
import type { ModulePage } from "../../../base/module/device_module";
import type { Favorite } from "../../../base/stim_pages/favorite_store";
import { StimFavoriteListPage } from "../../../base/stim_pages/stim_favorite_list_page";
import { LogicBuilder, tr, useLogic } from "../../../platform/view";
import { tm219aModePicture } from "../../assets/tm219a_pictures";
import { Colors219A } from "../../color/colors219a";
import { FavoriteListLogic } from "./favorite_list_logic";

const CHOSEN = 0xff6eced5;
const NOT_CHOSEN = 0xff999999;

/** The TM-219A favourites: a tap applies one to channel 1, channel 2 or both. */
export function FavoriteListPage() {
  const logic = useLogic(() => new FavoriteListLogic());
  const askChannels = (favorite: Favorite) =>
    void MessageDialog.show({
      title: tr("Please select the current channel"),
      confirmText: tr("Next"),
      canPop: true,
      content: <ChannelChoice logic={logic} />,
      // Confirming with no channel chosen changes nothing: next then shows a message and returns
      // before touching the channels or the page stack.
      onConfirm: () => logic.next(favorite),
    });
  return (
    <StimFavoriteListPage
      logic={logic}
      colors={Colors219A}
      modeImage={tm219aModePicture}
      onStart={askChannels}
    />
  );
}

FavoriteListPage.routeName = "/FavoriteListPage";
// Builds a new element on each call, under the same route name the page carries.
FavoriteListPage.modulePage = (): ModulePage => ({
  routeName: FavoriteListPage.routeName,
  element: <FavoriteListPage />,
});

function ChannelChoice({ logic }: { logic: FavoriteListLogic }) {
  // The dialog's content is handed over once as an element, so it listens to the logic itself;
  // otherwise a tap would change the flag without recolouring its button.
  return (
    <LogicBuilder logic={logic}>
      {(l) => (
        <div style={{ display: "flex", gap: 15, justifyContent: "center", padding: "5px 20px" }}>
          {[l.isSelectChannel1, l.isSelectChannel2].map((chosen, index) => {
            // One colour serves both the border and the text, so they change together when the
            // channel is toggled.
            const color = cssColor(chosen ? CHOSEN : NOT_CHOSEN);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed channels
                key={index}
                type="button"
                aria-pressed={chosen}
                onClick={() => l.changeSelectDevice(index)}
                style={{
                  flex: 1,
                  padding: "10px 0",
                  border: `1px solid ${color}`,
                  borderRadius: 5,
                  background: "#fff",
                  color,
                  fontSize: 15,
                  cursor: "pointer",
                }}
              >
                {`${tr("Channel")}${index + 1}`}
              </button>
            );
          })}
        </div>
      )}
    </LogicBuilder>
  );
}
