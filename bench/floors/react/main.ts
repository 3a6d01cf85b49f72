// The least a React page costs: one element drawn, nothing else running.
import { createElement } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(createElement("p", { "data-testid": "floor" }, "Floor"));
