/* global window, document */
// The page's crash guards, loaded before the main script runs: a failed load of a script part becomes a
// refresh prompt, any other uncaught error or rejection is written into the error panel as plain text.
(function () {
  "use strict";

  // Browser noise that breaks nothing: a resize observer that could not deliver in one frame.
  var BENIGN = ["ResizeObserver loop"];

  function isBenign(message) {
    for (var i = 0; i < BENIGN.length; i += 1) if (String(message).indexOf(BENIGN[i]) !== -1) return true;
    return false;
  }

  function panel() {
    return document.getElementById("boot-error");
  }

  function line(text, style) {
    var div = document.createElement("div");
    div.style.cssText = style;
    div.appendChild(document.createTextNode(text));
    return div;
  }

  function showRefreshPrompt(reason) {
    var el = panel();
    if (!el) return;
    el.style.display = "block";
    el.style.textAlign = "center";
    el.style.paddingTop = "20vh";
    while (el.firstChild) el.removeChild(el.firstChild);
    el.appendChild(line("\uD83C\uDF30", "font-size:48px"));
    el.appendChild(line("VornSuite has been updated!", "font-size:18px;color:#aaa;margin:12px 0"));
    var button = document.createElement("button");
    button.type = "button";
    button.appendChild(document.createTextNode("Refresh to continue"));
    button.style.cssText =
      "padding:8px 18px;border:none;border-radius:8px;background:#6b9fff;color:#101014;font-size:14px;cursor:pointer";
    button.addEventListener("click", function () {
      window.location.reload();
    });
    el.appendChild(button);
    el.appendChild(line(String(reason), "font-size:12px;color:#888;margin-top:12px"));
  }

  // Appending keeps the panel plain text: whatever it held becomes its text, then the new text follows.
  function appendError(text) {
    var el = panel();
    if (!el) return;
    el.style.display = "block";
    el.textContent = (el.textContent || "") + text;
  }

  function isChunkFailure(message, source) {
    var m = String(message || "");
    if (m.indexOf("Loading chunk") !== -1) return true;
    if (m.indexOf("Failed to fetch dynamically imported module") !== -1) return true;
    if (m.indexOf("error loading dynamically imported module") !== -1) return true;
    return String(source || "").indexOf("/assets/") !== -1 && m.indexOf("Unexpected token") !== -1;
  }

  window.onerror = function (message, source, lineno, colno, error) {
    if (isBenign(message)) return true;
    if (isChunkFailure(message, source)) {
      showRefreshPrompt("Chunk load error");
      return true;
    }
    appendError(
      String(message) +
        "\n" +
        (source || "") +
        ":" +
        lineno +
        ":" +
        colno +
        "\n" +
        (error && error.stack ? error.stack : "") +
        "\n\n",
    );
    return false;
  };

  window.addEventListener("unhandledrejection", function (event) {
    var reason = event.reason;
    var message = reason && reason.message ? reason.message : String(reason);
    if (isBenign(message)) return;
    if (isChunkFailure(message, "")) {
      showRefreshPrompt("Dynamic import error");
      return;
    }
    appendError("Unhandled rejection: " + (reason && reason.stack ? reason.stack : String(reason)) + "\n\n");
  });

  var scripts = document.querySelectorAll('script[type="module"]');
  for (var i = 0; i < scripts.length; i += 1) {
    (function (script) {
      script.addEventListener("error", function () {
        showRefreshPrompt("Module load failed: " + (script.getAttribute("src") || "inline"));
      });
    })(scripts[i]);
  }
})();
