// Notes as Markdown files: the export's file name and content, the import's title, and the page's
// file chooser, download and drop zone.

const UNSAFE_FILE_CHARS = /[/\\?%*:|"<>]/g;

export function exportFileName(title: string): string {
  return `${(title || "Untitled").replace(UNSAFE_FILE_CHARS, "-")}.md`;
}

export function exportContent(title: string, body: string): string {
  return title ? `# ${title}\n\n${body}` : body;
}

/** The note title of an imported file: its name less a final ".md", ".markdown" or ".txt", any case. */
export function importTitle(fileName: string): string {
  return fileName.replace(/\.(md|markdown|txt)$/i, "");
}

/** Dropped files count only with these endings, in exactly this case. */
export function isDroppableMarkdown(fileName: string): boolean {
  return fileName.endsWith(".md") || fileName.endsWith(".markdown") || fileName.endsWith(".txt");
}

export function downloadText(fileName: string, text: string, type = "text/markdown", doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = doc.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  doc.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

/** Reads the files one after the other; a file that cannot be read ends the batch, earlier notes stay. */
export async function readFilesInOrder(
  files: readonly File[],
  onFile: (name: string, text: string) => void,
): Promise<void> {
  for (const file of files) {
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      console.warn("[Import] a file could not be read; the rest of the batch is skipped:", error);
      return;
    }
    onFile(file.name, text);
  }
}

export function chooseMarkdownFiles(onChosen: (files: File[]) => void, doc: Document = document): void {
  const input = doc.createElement("input");
  input.type = "file";
  input.multiple = true;
  input.accept = ".md,.markdown,.txt";
  input.style.display = "none";
  input.addEventListener("change", () => {
    onChosen(Array.from(input.files ?? []));
    input.remove();
  });
  doc.body.appendChild(input);
  input.click();
}
