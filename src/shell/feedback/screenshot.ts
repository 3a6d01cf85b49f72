// A small PNG of the page for a feedback report, without the feedback dialog and its pill.

export const SCREENSHOT_PIXEL_RATIO = 0.5;
/** Elements marked with this attribute are left out of the capture. */
export const NO_CAPTURE_ATTR = "data-feedback-no-capture";

/** The dialog's box, its overlay and the pill stay out of the picture. */
export function isLeftOut(node: Element): boolean {
  return (
    node.hasAttribute(NO_CAPTURE_ATTR) ||
    node.id === "feedback-pill-portal" ||
    node.getAttribute("data-testid") === "feedback-dialog"
  );
}

export async function captureScreenshot(): Promise<string | null> {
  try {
    const { toPng } = await import("html-to-image");
    const url = await toPng(document.body, {
      pixelRatio: SCREENSHOT_PIXEL_RATIO,
      cacheBust: false,
      filter: (node) => !(node instanceof Element && isLeftOut(node)),
    });
    const base64 = url.slice(url.indexOf(",") + 1);
    return url.includes(",") && base64 ? base64 : null;
  } catch (error) {
    console.warn("[Feedback] the screenshot could not be taken:", error);
    return null;
  }
}
