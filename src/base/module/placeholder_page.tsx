import { useLocale } from "../../platform/view";
import { cssColor } from "../color/y_colors";
import { SecondTitleBarView } from "../widget/second_title_bar_view";

export interface PlaceholderPageProps {
  /** Already translated, or a model name. */
  title: string;
  /** A back arrow in the title bar (pushed pages); tabs have none. */
  showBack?: boolean;
}

/** A plain titled page standing in for a screen that is not there yet. */
export function PlaceholderPage({ title, showBack = false }: PlaceholderPageProps) {
  useLocale();
  return (
    <div
      data-testid="placeholder-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: cssColor(0xfff7f7f7),
      }}
    >
      <SecondTitleBarView title={title} showBack={showBack} backgroundColor={0xfff7f7f7} />
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 20,
          color: cssColor(0xff999999),
          fontSize: 16,
          textAlign: "center",
        }}
      >
        {title}
      </div>
    </div>
  );
}
