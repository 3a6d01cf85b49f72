// The public surface of the notes, tasks and boards screens.
export { LazyWysiwygEditor } from "./notes/editor/LazyWysiwygEditor";
export type { WysiwygEditorHandle, WysiwygEditorProps } from "./notes/editor/WysiwygEditor";
export { ALL_EMOJI_GROUPS, EMOJI_GROUPS, EXTRA_EMOJI_GROUPS } from "./notes/editor/emoji";
export type { EmojiGroup } from "./notes/editor/emoji";
export { IMAGE_MESSAGES, MAX_IMAGE_BYTES, firstImageCandidate, imageFileProblem, imageMarkdown, readImageFile } from "./notes/editor/imageFiles";
export type { ImageReadResult } from "./notes/editor/imageFiles";
