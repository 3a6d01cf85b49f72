// Short relative-time texts shown on the home-screen widgets.

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** "3d overdue", "Yesterday", "Today", "Tomorrow" or "5d"; no label without a (readable) due time. */
export function formatDueLabel(due: string | undefined, now: number = Date.now()): string | undefined {
  if (!due) return undefined;
  const time = Date.parse(due);
  if (Number.isNaN(time)) return undefined;
  // Math.round sends halves up: -1.5 days is "Yesterday", -2.5 days "2d overdue".
  const days = Math.round((time - now) / DAY);
  if (days < -1) return `${-days}d overdue`;
  if (days === -1) return "Yesterday";
  if (days === 0) return "Today";
  if (days === 1) return "Tomorrow";
  return `${days}d`;
}

/** "Just now", "5m ago", "3h ago", "Yesterday", "4d ago", "2w ago" or "3mo ago"; empty without a time. */
export function formatTimeAgo(time: string | undefined, now: number = Date.now()): string {
  if (!time) return "";
  const then = Date.parse(time);
  if (Number.isNaN(then)) return "";
  const elapsed = now - then;
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  const days = Math.floor(elapsed / DAY);
  if (minutes < 1) return "Just now";
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days === 1) return "Yesterday";
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  return `${Math.floor(days / 30)}mo ago`;
}
