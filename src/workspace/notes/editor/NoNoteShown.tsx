// What the editor column shows while no note is open.
import { PRODUCT_EMOJI, useTheme } from "../../../core/index";

export function NoNoteShown() {
  const { colors } = useTheme();
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: colors.textTertiary,
        fontSize: 15,
        padding: 24,
        textAlign: "center",
      }}
    >
      {`Pick a vorn or plant a new one ${PRODUCT_EMOJI}`}
    </div>
  );
}
