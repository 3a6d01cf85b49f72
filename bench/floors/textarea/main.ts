// A bare textarea: what typing into a plain text field costs the browser, with nothing listening.
export {}; // a module, so the globals below are declared
declare global {
  interface Window {
    __loadNote?: (text: string) => Promise<void>;
    __text?: () => string;
  }
}

const area = document.createElement("textarea");
area.setAttribute("aria-label", "Note body");
area.style.cssText = "box-sizing: border-box; width: 100%; height: 100vh; font: 14px/1.6 monospace; padding: 16px";
document.getElementById("root")!.append(area);

window.__loadNote = async (text) => {
  area.value = text;
};
window.__text = () => area.value;
