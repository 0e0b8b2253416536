import { useState } from "react";
import { HttpUtils } from "../../base/request/http_utils";

/** Country codes that may name a flag picture; anything else shows no flag. */
const FLAG_CODE = /^[a-z0-9-]{1,10}$/;

export interface FlagWidgetProps {
  code: string | null | undefined;
  width: number;
}

/** The address of a country's flag picture, or none for a code that cannot name one. */
export function flagAddress(code: string | null | undefined): string | undefined {
  if (code === undefined || code === null || !FLAG_CODE.test(code)) return undefined;
  return HttpUtils.getImageUrl(`countries/${code}.svg`);
}

/** A country's flag from the web service, at the given width; an empty box when it is missing. */
export function FlagWidget({ code, width }: FlagWidgetProps) {
  const address = flagAddress(code);
  const [failed, setFailed] = useState<string | undefined>();
  if (address === undefined || failed === address) {
    return <span data-testid="flag-none" style={{ display: "inline-block", width }} />;
  }
  return (
    <img
      data-testid="flag"
      src={address}
      alt=""
      width={width}
      onError={() => setFailed(address)}
      style={{ display: "block", width, height: "auto" }}
    />
  );
}
