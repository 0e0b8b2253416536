import { HistoryUserId } from "../../base/page/history/history_net/history_user_id";

/**
 * The signed-in user's id as the plan requests send it: the accounts part hands it out through the
 * shared reader; the empty text when nobody is signed in.
 */
export function planUserId(): string | number {
  const id = HistoryUserId.read();
  return id === undefined || id === null ? "" : id;
}
