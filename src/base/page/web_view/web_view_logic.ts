import { Logic } from "../../../platform/view";

/** Rebuilds the web view page's content and loading indicator; holds no data. */
export class WebViewLogic extends Logic {}
