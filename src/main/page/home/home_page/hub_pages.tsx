import { PlanPage } from "../../../../lib_health_management";
import { appNavigator } from "../../../../platform/view";
import { HISTORY_NET_ROUTE, LazyHistoryNetPage } from "../../../widget/lazy_history_net_page";

/** What the event hub opens on behalf of the device screens. */
export interface HubPages {
  /** The server usage history of a user, for one model when a catalogue id is given. */
  openHistory(userId: number | undefined, deviceId: number | undefined): void;
  /** The plan page, with its back title bar. */
  openPlan(): void;
  /** Asks for a star rating; resolves once the dialog has closed, `onRated` ran when confirmed. */
  rate(modelKey: string, onRated: (rating: number, remark: string) => void): Promise<void>;
}

export const hubPages: HubPages = {
  openHistory(userId, deviceId) {
    void appNavigator.push(
      HISTORY_NET_ROUTE,
      <LazyHistoryNetPage userId={userId} deviceId={deviceId} />,
    );
  },
  openPlan() {
    void appNavigator.push(PlanPage.routeName, <PlanPage showBack />);
  },
  async rate(modelKey, onRated) {
    // The dialog's code loads with the first rating.
    const { RatingDialogPage } = await import("../../../../base/dialog/rating_dialog_page");
    return RatingDialogPage.show(modelKey, onRated);
  },
};
