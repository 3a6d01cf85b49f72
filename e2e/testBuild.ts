// Where `npm run build:test` writes the test page: dist-test/ at the top of the repository.
import { fileURLToPath } from "node:url";

export const TEST_BUILD_DIR = fileURLToPath(new URL("../dist-test", import.meta.url));
