/*
 * Shows the belt's stored favourites in the shared list page and places a confirmation dialog
 * between a tap and its effect. The tapped favourite is held by the dialog's callback, and nothing
 * changes on the engine until "Next" hands it to the controller, which also closes the page.
 */
import { MessageDialog } from "../../../base/dialog/message_dialog";
import type { ModulePage } from "../../../base/module/device_module";
import type { Favorite } from "../../../base/stim_pages/favorite_store";
import { StimFavoriteListPage } from "../../../base/stim_pages/stim_favorite_list_page";
import { tr, useLogic } from "../../../platform/view";
import { tm947iModePicture } from "../../assets/tm947i_pictures";
import { Colors947I } from "../../color/colors947i";
import { FavoriteListLogic } from "./favorite_list_logic";

/** The belt's favourites: a tap, once confirmed, puts one on the belt. */
export function FavoriteListPage() {
  const logic = useLogic(() => new FavoriteListLogic());
  const confirm = (favorite: Favorite) =>
    void MessageDialog.show({
      title: tr("Confirm the use of this configuration"),
      confirmText: tr("Next"),
      canPop: true,
      onConfirm: () => logic.next(favorite),
    });
  return (
    <StimFavoriteListPage
      logic={logic}
      colors={Colors947I}
      modeImage={tm947iModePicture}
      onStart={confirm}
    />
  );
}

// Tests push this route by its literal text, so a new name has to be changed there too.
FavoriteListPage.routeName = "/FavoriteListPage";
FavoriteListPage.modulePage = (): ModulePage => ({
  routeName: FavoriteListPage.routeName,
  element: <FavoriteListPage />,
});
