import { Logic } from "../../platform/view";

/** The history chart's controller; it holds nothing and exists for the registry. */
export class HistoryLogChartLogic extends Logic {}
