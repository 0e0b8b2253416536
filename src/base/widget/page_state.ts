/** Which view a list wrapper shows. */
export enum PageState {
  loading = "loading",
  loadSuccess = "loadSuccess",
  notData = "notData",
  notFount = "notFount",
  empty = "empty",
}

/** The text form of a state: "PageState." and the member's name. */
export function pageStateName(state: PageState): string {
  return `PageState.${state}`;
}
