// A row of colour dots; the chosen one is ringed in white.
export interface ColorDotsProps {
  palette: readonly string[];
  chosen: string | undefined;
  onChoose: (color: string) => void;
  /** The accessibility label of the row; each dot reads its colour. */
  label: string;
}

export function ColorDots({ palette, chosen, onChoose, label }: ColorDotsProps) {
  return (
    <div role="group" aria-label={label} style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
      {palette.map((color) => {
        const selected = chosen?.toUpperCase() === color.toUpperCase();
        return (
          <button
            key={color}
            type="button"
            aria-label={color}
            aria-pressed={selected}
            onClick={() => onChoose(color)}
            style={{
              width: 24,
              height: 24,
              borderRadius: 12,
              padding: 0,
              cursor: "pointer",
              background: color,
              border: selected ? "2px solid #FFFFFF" : "2px solid transparent",
              boxShadow: selected ? `0 0 0 1px ${color}` : "none",
            }}
          />
        );
      })}
    </div>
  );
}
