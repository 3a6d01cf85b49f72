import "fake-indexeddb/auto";
import { configure } from "@testing-library/dom";
// The planning tools' actions, which the page loads with their view, for every test store.
import "../src/core/store/planningActions";
import "../src/core/store/goalActions";
import "../src/core/store/projectActions";
// The board and task screens' own actions, which the page loads with their views.
import "../src/core/store/boardActions";
import "../src/core/store/taskActions";

// Screens loaded on demand take their import's time to appear; on a busy machine that is over the default second.
configure({ asyncUtilTimeout: 5000 });
