// "→ Card" and "📝 Note" of one item: each turns to its "✓" form once linked, and stays so for the visit.
import { useState } from "react";
import { spacing, type ThemeColors } from "../../../core/index";
import { firstColumnId } from "./store";
import { LinkButton } from "./ui";

interface ItemLinksProps {
  cardLinked: boolean;
  noteLinked: boolean;
  /** Makes the card in the given column. */
  makeCard: (columnId: string) => void;
  makeNote: () => void;
  /** "✓ Card linked" and "✓ Note linked", or the short "✓ Card" and "✓ Note". */
  short?: boolean;
  colors: ThemeColors;
}

export function ItemLinks({ cardLinked, noteLinked, makeCard, makeNote, short = false, colors }: ItemLinksProps) {
  const [madeCard, setMadeCard] = useState(false);
  const [madeNote, setMadeNote] = useState(false);
  return (
    <>
      <LinkButton
        linked={madeCard || cardLinked}
        label="→ Card"
        linkedLabel={short ? "✓ Card" : "✓ Card linked"}
        colors={colors}
        onPress={() => {
          // Without a column there is nowhere to put the card: nothing happens and nothing is shown.
          const column = firstColumnId();
          if (column === null) return;
          makeCard(column);
          setMadeCard(true);
        }}
      />
      <LinkButton
        linked={madeNote || noteLinked}
        label="📝 Note"
        linkedLabel={short ? "✓ Note" : "✓ Note linked"}
        colors={colors}
        onPress={() => {
          makeNote();
          setMadeNote(true);
        }}
      />
    </>
  );
}

export const linkRow = { display: "flex", gap: spacing.xs } as const;
