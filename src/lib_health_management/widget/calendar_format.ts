/** The views of the plan calendars: a whole month, two weeks or one week. */
export type CalendarFormat = "month" | "twoWeeks" | "week";

/** From the largest view to the smallest: a swipe up steps right, a swipe down left. */
export const CALENDAR_FORMATS: readonly CalendarFormat[] = ["month", "twoWeeks", "week"];
