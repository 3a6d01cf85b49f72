import "fake-indexeddb/auto";
import { configure } from "@testing-library/dom";

// Screens loaded on demand take their import's time to appear; on a busy machine that is over the default second.
configure({ asyncUtilTimeout: 5000 });
