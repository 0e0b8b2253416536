/** The style of a button that is only its content: no frame, no fill, its content centred. */
export const bareButton = {
  padding: 0,
  border: 0,
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
