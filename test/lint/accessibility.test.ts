// @vitest-environment node
import { describeProbes, type Probe } from "./probe";

// Each probe is linted as if it were the named file: "no error", or the one rule that must report.
const probes: Probe[] = [
  {
    what: "an image without a text alternative",
    file: "src/workspace/probe.tsx",
    code: 'export const Probe = () => <img src="cover.png" />;\n',
    expected: "jsx-a11y/alt-text",
  },
  {
    what: "an image with a text alternative",
    file: "src/workspace/probe.tsx",
    code: 'export const Probe = () => <img src="cover.png" alt="Cover" />;\n',
    expected: "no error",
  },
  {
    what: "a div that answers a press and its keys but has no role",
    file: "src/shell/probe.tsx",
    code: "export const Probe = ({ run }: { run: () => void }) => <div onClick={run} onKeyDown={run}>Open</div>;\n",
    expected: "jsx-a11y/no-static-element-interactions",
  },
  {
    what: "a focusable div with the button role that answers only a press",
    file: "src/planning/probe.tsx",
    code:
      "export const Probe = ({ run }: { run: () => void }) => (\n" +
      '  <div role="button" tabIndex={0} onClick={run}>\n    Open\n  </div>\n);\n',
    expected: "jsx-a11y/click-events-have-key-events",
  },
  {
    what: "a native button",
    file: "src/shell/probe.tsx",
    code: 'export const Probe = ({ run }: { run: () => void }) => <button type="button" onClick={run}>Open</button>;\n',
    expected: "no error",
  },
  {
    what: "a field that takes the focus by attribute",
    file: "src/ui/probe.tsx",
    code: 'export const Probe = () => <input aria-label="Title" autoFocus />;\n',
    expected: "jsx-a11y/no-autofocus",
  },
  {
    what: "a label whose text sits in a line of its own above a caption",
    file: "src/workspace/probe.tsx",
    code:
      'export const Probe = () => (\n  <label>\n    <input type="checkbox" />\n    <span>\n' +
      "      <span>Auto-create tasks</span>\n      <span>A caption</span>\n    </span>\n  </label>\n);\n",
    expected: "no error",
  },
  {
    what: "a label whose text sits deeper than that",
    file: "src/workspace/probe.tsx",
    code:
      'export const Probe = () => (\n  <label>\n    <input type="checkbox" />\n    <span>\n      <span>\n' +
      "        <span>Auto-create tasks</span>\n      </span>\n    </span>\n  </label>\n);\n",
    expected: "jsx-a11y/label-has-associated-control",
  },
  {
    what: "a list row that is a button itself",
    file: "src/workspace/probe.tsx",
    code: 'export const Probe = () => <button type="button" role="listitem">Plan</button>;\n',
    expected: "jsx-a11y/no-interactive-element-to-noninteractive-role",
  },
];

// Some probes differ in one thing, so a rule is seen both to report and to stay silent: the image
// passes once it has alternative text. The two label probes mark a depth limit. Text in a span
// within a span under the label still counts as its text, while one more span around it makes the
// rule report. Changing that limit in the lint configuration by a level would break one of the
// two. The probes that expect no error matter as much as the others, since they catch a rule that
// has become too strict.
describeProbes("the accessibility rules of the lint configuration", probes);
