import { R } from "../assets/r";

export const NO_DATA_ASSET_KEY = "no_data";

/** The bundled "no_data" picture, a quarter taller than wide. */
export function NoDataPicture({ width }: { width: number }) {
  return (
    <img
      src={R.image.no_data.url}
      width={width}
      alt="No data"
      data-asset={NO_DATA_ASSET_KEY}
      style={{ display: "block" }}
    />
  );
}
