import { ports } from "../../platform/ports";
import { tr } from "../../platform/view";

/** A refusal as the service words it: an envelope's message. */
interface Refusal {
  readonly message: string;
}

/**
 * Why a request did not do what the user asked, in the words the user is shown: the service's
 * own message when it gave one, else the client's text for a request that got no answer.
 */
export class RequestFailure {
  /** The reason of a refusal (`reply`), or of a request that got no usable reply (none given). */
  static reason(reply?: Refusal): string {
    const message = reply?.message.trim() ?? "";
    if (message !== "") return message;
    return tr(
      RequestFailure.networkAvailable()
        ? "The request failed, please try again later"
        : "The current network is unavailable, please check your network",
    );
  }

  /** Whether the phone has a network; yes when the platform cannot tell. */
  static networkAvailable(): boolean {
    try {
      return ports().network.isOnline();
    } catch {
      return true;
    }
  }
}
