import { useState } from "react";
import { cssColor } from "../../../../../../base/color/y_colors";
import { PhotoViewPage } from "../../../../../../base/page/gallery/photo_view_page";
import { HttpUtils } from "../../../../../../base/request/http_utils";
import { appNavigator, tr } from "../../../../../../platform/view";
import type { FeedbackDetailBean } from "../../../../../bean/feedback_detail_bean";
import { ShellIcon } from "../../../../../widget/shell_icons";
import { ShellStyles } from "../../../../../widget/shell_styles";
import { isVideoPath } from "../feedback_submit/feedback_submit_logic";

/** Where the card is drawn: the help desk's panel or the record list. */
export type RecordCardVariant = "desk" | "list";

const GREY = 0xff999999;
const AMBER = 0xffedc373;
const GREEN = 0xff1ecba6;

/** "Pending" for 0, "Processing" for 2, "Processed" for anything else. */
export function statusText(status: number | undefined): string {
  if (status === 0) return "Pending";
  if (status === 2) return "Processing";
  return "Processed";
}

export function statusColor(status: number | undefined, variant: RecordCardVariant): number {
  if (variant === "desk") return status === 2 ? GREY : AMBER;
  if (status === 1) return GREY;
  return status === 2 ? GREEN : AMBER;
}

function AttachmentTile(props: { url: string; video: boolean; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      data-testid="record-attachment"
      data-kind={props.video ? "video" : "picture"}
      onClick={props.onTap}
      style={{
        ...ShellStyles.bareButton,
        aspectRatio: "1",
        border: `1px solid ${cssColor(0xffececec)}`,
        borderRadius: 5,
        overflow: "hidden",
        background: cssColor(0xff333333),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.video ? (
        <ShellIcon name="play" size={40} color={0xffffffff} />
      ) : failed ? (
        <ShellIcon name="picture" size={30} color={GREY} />
      ) : (
        <img
          src={props.url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </button>
  );
}

/** One feedback record: description, attachments, time and status, and the service's reply. */
export function FeedbackRecordCard(props: {
  record: FeedbackDetailBean;
  variant: RecordCardVariant;
}) {
  const { record, variant } = props;
  const files = record.fileList ?? [];
  const urls = files.map((file) => HttpUtils.getImageUrl(file.fileUrl) ?? "");
  const gap = variant === "desk" ? 10 : 5;
  return (
    <div data-testid="feedback-record" style={{ ...ShellStyles.card, padding: 10, minWidth: 0 }}>
      <div
        data-testid="record-description"
        style={{
          fontSize: 14,
          color: cssColor(0xff333333),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {record.questionDesc ?? ""}
      </div>
      {files.length > 0 && (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(3, 1fr)",
            gap: 5,
            marginTop: gap,
          }}
        >
          {files.map((file, index) => (
            <AttachmentTile
              // biome-ignore lint/suspicious/noArrayIndexKey: attachments follow the record's order
              key={index}
              url={urls[index]!}
              video={isVideoPath(file.fileUrl ?? "")}
              onTap={() =>
                void appNavigator.push(
                  PhotoViewPage.routeName,
                  <PhotoViewPage images={urls} initialIndex={index} />,
                )
              }
            />
          ))}
        </div>
      )}
      <div style={{ height: gap }} />
      <div style={{ display: "flex", justifyContent: "space-between", gap: 10 }}>
        <span style={{ fontSize: 14, color: cssColor(GREY), overflow: "hidden" }}>
          {record.createTime ?? ""}
        </span>
        <span
          data-testid="record-status"
          style={{
            fontSize: 14,
            color: cssColor(statusColor(record.status, variant)),
            flex: "none",
          }}
        >
          {tr(statusText(record.status))}
        </span>
      </div>
      {record.memo !== undefined && (
        <div
          data-testid="record-reply"
          style={{ marginTop: 10, background: cssColor(0xffececec), borderRadius: 7, padding: 8 }}
        >
          <div style={{ fontSize: 14, color: cssColor(GREY) }}>{tr("Reply")}</div>
          <div style={{ fontSize: 14, color: cssColor(0xff666666), overflowWrap: "anywhere" }}>
            {record.memo}
          </div>
        </div>
      )}
    </div>
  );
}
