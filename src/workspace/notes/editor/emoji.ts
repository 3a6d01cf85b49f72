// The emoji offered by the pickers, in order; joined emoji keep their zero-width joiners (U+200D).

export interface EmojiGroup {
  /**
   * Unique across both lists below, so a label can identify its group even where the emoji inside
   * cannot.
   */
  label: string;
  emojis: readonly string[];
}

export const EMOJI_GROUPS: readonly EmojiGroup[] = [
  { label: "Smileys", emojis: ["😀", "😂", "🥹", "😊", "😍", "🤔", "😎", "🥳", "😴", "🤯", "🫡", "😇", "🙃", "😏", "🤗"] },
  { label: "Hands", emojis: ["👍", "👎", "👏", "🙌", "🤝", "✌\uFE0F", "🤞", "💪", "👋", "🫶", "☝\uFE0F", "👆", "🖐\uFE0F", "✋", "🤙"] },
  { label: "Objects", emojis: ["📝", "📌", "📎", "💡", "🔑", "🎯", "🚀", "⭐", "💎", "🔥", "❤\uFE0F", "💜", "💚", "🧡", "🩵"] },
  { label: "Nature", emojis: ["🌟", "🌈", "🌸", "🍀", "🌿", "🌊", "⚡", "☀\uFE0F", "🌙", "❄\uFE0F", "🌺", "🌻", "🪻", "🍂", "🌴"] },
  { label: "Food", emojis: ["☕", "🍕", "🍔", "🎂", "🍩", "🍪", "🧁", "🍿", "🥤", "🍷", "🍎", "🥑", "🌮", "🍣", "🧀"] },
  { label: "Symbols", emojis: ["✅", "❌", "⚠\uFE0F", "💬", "📢", "🏷\uFE0F", "📊", "🔗", "⏰", "📅", "✨", "♻\uFE0F", "🔒", "🎵", "💯"] },
];

export const EXTRA_EMOJI_GROUPS: readonly EmojiGroup[] = [
  { label: "Faces", emojis: ["🥺", "😤", "🤩", "😱", "🫠", "🤭", "😶\u200D🌫\uFE0F", "🫣", "🫢", "🥴", "😵\u200D💫", "🤑", "😈", "👻", "💀"] },
  { label: "People", emojis: ["🧑\u200D💻", "🧑\u200D🎨", "🧑\u200D🔬", "🧑\u200D🚀", "🧙", "🦸", "🧛", "🧟", "💃", "🕺", "🧑\u200D🤝\u200D🧑", "👥", "🫂", "🙇", "🤷"] },
  { label: "Animals", emojis: ["🐶", "🐱", "🦊", "🐻", "🐼", "🐨", "🦁", "🐸", "🐧", "🦋", "🐝", "🦄", "🐙", "🦈", "🐉"] },
  { label: "Travel", emojis: ["✈\uFE0F", "🚂", "🚗", "🏠", "🏔\uFE0F", "🏖\uFE0F", "🗺\uFE0F", "🧭", "⛺", "🎡", "🗼", "🏰", "🚢", "🎒", "🌍"] },
  { label: "Activities", emojis: ["🎮", "🎲", "🎸", "🎭", "🎬", "📷", "🎧", "🏆", "🥇", "⚽", "🏀", "🎯", "🧩", "♟\uFE0F", "🎪"] },
  { label: "Tech", emojis: ["💻", "📱", "⌨\uFE0F", "🖥\uFE0F", "🔋", "📡", "🛰\uFE0F", "🤖", "⚙\uFE0F", "🔧", "💾", "📀", "🧲", "🔬", "🧪"] },
  { label: "Weather", emojis: ["🌤\uFE0F", "⛈\uFE0F", "🌪\uFE0F", "🌊", "🔥", "❄\uFE0F", "☄\uFE0F", "🌋", "🌠", "🌅", "🌄", "🌁", "🌫\uFE0F", "💨", "☔"] },
  { label: "Hearts", emojis: ["❤\uFE0F\u200D🔥", "💕", "💞", "💓", "💗", "💖", "💝", "🖤", "🤍", "💛", "💙", "🩷", "🩶", "❣\uFE0F", "💟"] },
  { label: "Flags", emojis: ["🏳\uFE0F\u200D🌈", "🏴\u200D☠\uFE0F", "🚩", "🏁", "🎌", "🇳🇿", "🇦🇺", "🇺🇸", "🇬🇧", "🇯🇵", "🇰🇷", "🇫🇷", "🇩🇪", "🇧🇷", "🇨🇦"] },
  { label: "Misc", emojis: ["🪄", "🎀", "🧸", "🪩", "🫧", "🪷", "🍄", "🌵", "🎃", "🪁", "🛸", "💫", "🔮", "🪬", "🧿"] },
];

/**
 * Both constants must be initialised before this line runs. Repeated emoji are kept, so a key or
 * lookup over the joined list needs the group as well as the emoji.
 */
export const ALL_EMOJI_GROUPS: readonly EmojiGroup[] = [...EMOJI_GROUPS, ...EXTRA_EMOJI_GROUPS];
