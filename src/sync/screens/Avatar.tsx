// A round account picture, or the first letter of the name on the provider's colour.
import { useState } from "react";
import type { CloudUser } from "../../core/index";

export function initialOf(user: Pick<CloudUser, "name" | "email"> | undefined): string {
  return (user?.name || user?.email || "").charAt(0).toUpperCase();
}

export function Avatar({ user, color, size }: { user: CloudUser; color: string; size: number }) {
  // The address of a picture that failed to load: the letter shows instead, until the address changes.
  const [failed, setFailed] = useState<string | null>(null);
  if (user.photoUrl && user.photoUrl !== failed) {
    const src = user.photoUrl;
    return (
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        onError={() => setFailed(src)}
        style={{ borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
      />
    );
  }
  const initial = initialOf(user);
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        background: color,
        color: "#FFFFFF",
        flexShrink: 0,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: size * 0.45,
      }}
    >
      {initial}
    </span>
  );
}
